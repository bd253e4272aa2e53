// The latest value of a render, for callbacks made earlier and work that finishes after an await: a file
// copy that ends after more edits must append to the dialog as it is then, not as it was when the copy
// began. The ref is written in a layout effect, never during the render itself, so a render that React
// throws away leaves it alone, and it is current before any event of the new screen can run.
import { useLayoutEffect, useRef, type RefObject } from "react";

export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
