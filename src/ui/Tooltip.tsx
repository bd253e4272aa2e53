// A small hover tooltip: shown after a pause over the wrapped element, placed on the page body so
// no scrolling list or clipped column cuts it off.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { createPortal } from "react-dom";
import "../assets/tasks.css";

export type TooltipPosition = "top" | "bottom" | "right" | "left";

export interface TooltipProps {
  text: ReactNode;
  children: ReactNode;
  position?: TooltipPosition;
  /** Milliseconds over the element before the tooltip shows. */
  delay?: number;
}

const gap = 8;

/**
 * Turns the element's viewport rectangle into a fixed position, which uses the same coordinates.
 * The box's own size is unknown here, so the percentage transforms, relative to that box, do the
 * centring and shifting. For "top", an element at left 100, top 200 and width 40 gives the anchor
 * point 120, 192; the box is centred on it and ends there.
 */
function placementStyle(rect: DOMRect, position: TooltipPosition): CSSProperties {
  const base: CSSProperties = { position: "fixed", zIndex: 99999 };
  switch (position) {
    case "bottom":
      return {
        ...base,
        left: rect.left + rect.width / 2,
        top: rect.bottom + gap,
        transform: "translateX(-50%)",
      };
    case "right":
      return {
        ...base,
        left: rect.right + gap,
        top: rect.top + rect.height / 2,
        transform: "translateY(-50%)",
      };
    case "left":
      return {
        ...base,
        left: rect.left - gap,
        top: rect.top + rect.height / 2,
        transform: "translate(-100%, -50%)",
      };
    default:
      return {
        ...base,
        left: rect.left + rect.width / 2,
        top: rect.top - gap,
        transform: "translate(-50%, -100%)",
      };
  }
}

export function Tooltip({ text, children, position = "top", delay = 650 }: TooltipProps) {
  const wrapperRef = useRef<HTMLSpanElement>(null);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Doubles as the visibility flag: null means hidden. It is measured when the delay ends, not
  // when the pointer enters.
  const [rect, setRect] = useState<DOMRect | null>(null);

  // Works only through the ref, so the copy kept by the mount effect still clears whichever timer
  // is current.
  const cancelTimer = () => {
    if (timerRef.current !== null) clearTimeout(timerRef.current);
    timerRef.current = null;
  };

  // Clears a pending timer on unmount.
  useEffect(() => cancelTimer, []);

  const handleEnter = () => {
    // Entering again restarts the delay, so at most one timer is pending.
    cancelTimer();
    timerRef.current = setTimeout(
      () => {
        timerRef.current = null;
        if (wrapperRef.current) setRect(wrapperRef.current.getBoundingClientRect());
      },
      Math.max(0, delay),
    );
  };

  // Covers both phases: leaving early stops the pending timer, leaving later hides the box.
  const handleLeave = () => {
    cancelTimer();
    setRect(null);
  };

  return (
    <span ref={wrapperRef} className="tooltip-wrapper" onMouseEnter={handleEnter} onMouseLeave={handleLeave}>
      {children}
      {rect
        ? createPortal(
            <div className="tooltip-box" role="tooltip" style={placementStyle(rect, position)}>
              {text}
            </div>,
            document.body,
          )
        : null}
    </span>
  );
}
