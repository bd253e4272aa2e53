// Whether the store could not save the document, and why: the store tells every change by a window event.

import { useEffect, useState } from "react";
import type { SaveFailureDetail, SaveFailureReason } from "../../storage";
import { useAppServices } from "../AppServices";

const reasons: readonly SaveFailureReason[] = [
  "hostUnreachable",
  "writeRefused",
  "storageFull",
  "storageRefused",
];

function reasonOf(event: Event): SaveFailureReason {
  const detail = (event as CustomEvent<Partial<SaveFailureDetail> | undefined>).detail;
  const reason = detail?.reason;
  return reason && reasons.includes(reason) ? reason : "writeRefused";
}

export function useSaveFailure(disabled = false): SaveFailureReason | null {
  const { store } = useAppServices();
  const [failure, setFailure] = useState<SaveFailureReason | null>(() =>
    disabled ? null : store.saveFailure(),
  );
  useEffect(() => {
    if (disabled) return undefined;
    const onFailed = (event: Event) => setFailure(reasonOf(event));
    const onRecovered = () => setFailure(null);
    window.addEventListener("qv-save-failed", onFailed);
    window.addEventListener("qv-save-recovered", onRecovered);
    // A change between the first render and this subscription is not missed.
    setFailure(store.saveFailure());
    return () => {
      window.removeEventListener("qv-save-failed", onFailed);
      window.removeEventListener("qv-save-recovered", onRecovered);
    };
  }, [disabled, store]);
  return failure;
}
