// Whether the store could not save the document, and why: the store tells every change by a window event.

import { useEffect, useState } from "react";
import { saveFailure, type SaveFailureDetail, type SaveFailureReason } from "../../storage";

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
  const [failure, setFailure] = useState<SaveFailureReason | null>(() => (disabled ? null : saveFailure()));
  useEffect(() => {
    if (disabled) return undefined;
    const onFailed = (event: Event) => setFailure(reasonOf(event));
    const onRecovered = () => setFailure(null);
    window.addEventListener("qv-save-failed", onFailed);
    window.addEventListener("qv-save-recovered", onRecovered);
    // A change between the first render and this subscription is not missed.
    setFailure(saveFailure());
    return () => {
      window.removeEventListener("qv-save-failed", onFailed);
      window.removeEventListener("qv-save-recovered", onRecovered);
    };
  }, [disabled]);
  return failure;
}
