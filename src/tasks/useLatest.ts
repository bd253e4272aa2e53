// The latest value of a render for work that finishes after an await: a file copy that ends after more
// edits must append to the dialog as it is then, not as it was when the copy began.
import { useLayoutEffect, useRef, type RefObject } from "react";

export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
