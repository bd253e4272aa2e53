// The mobile layout's line icons: magnifier, plus, and the three tab icons (sun, calendar, nine dots).
import type { ReactNode } from "react";

/**
 * Drawings use a 24 by 24 grid that is scaled to `size`. Lines take the text colour of the element
 * around them. The picture is hidden from screen readers, so a button holding just an icon needs
 * its own label.
 */
function Icon({ children, size = 22 }: { children: ReactNode; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function SearchIcon() {
  return (
    <Icon size={20}>
      <circle cx="11" cy="11" r="7" />
      <path d="m20 20-3.5-3.5" />
    </Icon>
  );
}

export function PlusIcon() {
  return (
    <Icon size={26}>
      <path d="M12 5v14M5 12h14" />
    </Icon>
  );
}

export function TodayTabIcon() {
  return (
    <Icon>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4" />
    </Icon>
  );
}

export function WeekTabIcon() {
  return (
    <Icon>
      <rect x="3" y="5" width="18" height="16" rx="2" />
      <path d="M3 10h18M8 3v4M16 3v4" />
    </Icon>
  );
}

export function MoreTabIcon() {
  // Three columns by three rows give nine dots, keyed by their place, from `6-6` to `18-18`. Each
  // sets its own fill, because `Icon` turns filling off.
  const dots: ReactNode[] = [];
  for (const x of [6, 12, 18]) {
    for (const y of [6, 12, 18])
      dots.push(<circle key={`${x}-${y}`} cx={x} cy={y} r="1.4" fill="currentColor" />);
  }
  return <Icon>{dots}</Icon>;
}
