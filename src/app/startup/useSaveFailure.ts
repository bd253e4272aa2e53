// Whether the store could not save the document, and why: the store tells every change by a window event.

import { useEffect, useState } from "react";
import { onWindowEvent, type SaveFailureDetail, type SaveFailureReason } from "../../storage";
import { useAppServices } from "../AppServices";

const reasons: readonly SaveFailureReason[] = [
  "hostUnreachable",
  "writeRefused",
  "storageFull",
  "storageRefused",
];

function reasonOf(detail: Partial<SaveFailureDetail> | undefined): SaveFailureReason {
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
    const endFailed = onWindowEvent("qv-save-failed", (detail) => setFailure(reasonOf(detail)));
    const endRecovered = onWindowEvent("qv-save-recovered", () => setFailure(null));
    // A change between the first render and this subscription is not missed.
    setFailure(store.saveFailure());
    return () => {
      endFailed();
      endRecovered();
    };
  }, [disabled, store]);
  return failure;
}
