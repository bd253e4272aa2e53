// `App`'s one way of posting a notice. Each post restarts the notice, also when its text repeats.

import { useCallback, useState } from "react";

export interface ToastState {
  visible: boolean;
  message: string;
  /** Raised by every post, so the same text shows again for its full time. */
  serial: number;
}

export function useToast() {
  const [toast, setToast] = useState<ToastState>({ visible: false, message: "", serial: 0 });
  const showToast = useCallback((message: string) => {
    setToast((previous) => ({ visible: true, message, serial: previous.serial + 1 }));
  }, []);
  const hideToast = useCallback(() => setToast((previous) => ({ ...previous, visible: false })), []);
  return { toast, showToast, hideToast };
}
