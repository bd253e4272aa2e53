// Drawn icons for buttons that show an icon alone: inline line drawings in the text colour, so they
// never depend on a font having the glyph. The button carries the accessible name; the drawing is hidden.
import type { ReactNode } from "react";

export interface IconProps {
  /** Width and height in pixels. */
  size?: number;
}

function LineIcon({ size = 16, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.4"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** A printer: paper in, the body, and the printed sheet coming out. */
export function PrintIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 6V2h8v4M4 12H2.5V6.5h11V12H12M4.5 9.5h7V14h-7z" />
    </LineIcon>
  );
}
