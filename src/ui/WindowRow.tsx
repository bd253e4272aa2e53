// One mounted row of a windowed list, as an item of its list: measured once mounted, told its place
// among all the rows (mounted or not), and preceded by the stand-in for the rows before it that are not.
import type { ReactNode } from "react";
import { WindowGap } from "./WindowGap";

export interface WindowRowProps {
  index: number;
  /** The height of the rows between the previous mounted row and this one. */
  gap?: number;
  measureRef: (element: HTMLElement | null) => void;
  className?: string;
  /** The number of items of the list, and this row's place among them from 1. */
  setSize: number;
  position: number;
  children: ReactNode;
}

export function WindowRow({
  index,
  gap,
  measureRef,
  className,
  setSize,
  position,
  children,
}: WindowRowProps) {
  return (
    <>
      {gap ? <WindowGap height={gap} /> : null}
      <div
        ref={measureRef}
        data-index={index}
        className={className}
        role="listitem"
        aria-setsize={setSize}
        aria-posinset={position}
      >
        {children}
      </div>
    </>
  );
}
