// Drawn icons: line drawings in the text colour, so an icon never depends on a font having its glyph
// (a machine without an emoji font would show an empty box instead). The drawings are hidden from
// assistive technology; the control or text they stand in carries the name.
import {
  AlarmClock,
  ArrowRight,
  ArrowUpDown,
  Calendar,
  CalendarDays,
  Check,
  ChevronDown,
  ChevronRight,
  Clock,
  Cloud,
  Ellipsis,
  EqualApproximately,
  Link,
  MapPin,
  MoveHorizontal,
  Paperclip,
  RotateCw,
  Settings,
  Star,
  Tag,
  Timer,
  Trash2,
  TriangleAlert,
  Undo2,
  X,
  Zap,
  type LucideIcon,
} from "lucide-react";
import type { ReactNode } from "react";

export interface IconProps {
  /** Width and height in pixels. */
  size?: number;
}

export type DrawnIcon = (props: IconProps) => ReactNode;

function LineIcon({ size = 16, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      className="qv-icon"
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

function drawn(Icon: LucideIcon, filled = false): DrawnIcon {
  return function DrawnLucideIcon({ size = 14 }: IconProps) {
    return (
      <Icon
        className="qv-icon"
        size={size}
        strokeWidth={2}
        fill={filled ? "currentColor" : "none"}
        aria-hidden="true"
        focusable="false"
      />
    );
  };
}

export const AlarmIcon = drawn(AlarmClock);
export const ApproxIcon = drawn(EqualApproximately);
export const ArrowRightIcon = drawn(ArrowRight);
export const CalendarDaysIcon = drawn(CalendarDays);
export const CalendarIcon = drawn(Calendar);
export const CheckIcon = drawn(Check);
export const ChevronDownIcon = drawn(ChevronDown);
export const ChevronRightIcon = drawn(ChevronRight);
export const ClockIcon = drawn(Clock);
export const CloseIcon = drawn(X);
export const CloudIcon = drawn(Cloud);
export const LinkIcon = drawn(Link);
export const MoreIcon = drawn(Ellipsis);
export const PaperclipIcon = drawn(Paperclip);
export const PinIcon = drawn(MapPin);
export const RepeatIcon = drawn(RotateCw);
export const RestoreIcon = drawn(Undo2);
export const SettingsIcon = drawn(Settings);
export const SortIcon = drawn(ArrowUpDown);
export const SpanIcon = drawn(MoveHorizontal);
export const StarIcon = drawn(Star, true);
export const TagIcon = drawn(Tag);
export const TimerIcon = drawn(Timer);
export const TrashIcon = drawn(Trash2);
export const WarningIcon = drawn(TriangleAlert);
export const ZapIcon = drawn(Zap);

/** The German flag: black, red and gold bands. */
export function GermanFlagIcon({ size = 16 }: IconProps) {
  return (
    <svg
      className="qv-icon qv-flag"
      width={size}
      height={(size * 3) / 5}
      viewBox="0 0 5 3"
      aria-hidden="true"
      focusable="false"
    >
      <rect width="5" height="1" y="0" fill="#000000" />
      <rect width="5" height="1" y="1" fill="#dd0000" />
      <rect width="5" height="1" y="2" fill="#ffce00" />
    </svg>
  );
}

/** The Union flag, drawn at the proportions of its common 1:2 form. */
export function BritishFlagIcon({ size = 16 }: IconProps) {
  return (
    <svg
      className="qv-icon qv-flag"
      width={size}
      height={size / 2}
      viewBox="0 0 60 30"
      aria-hidden="true"
      focusable="false"
    >
      <clipPath id="qv-union-flag">
        <path d="M0 0v30h60V0z" />
      </clipPath>
      <g clipPath="url(#qv-union-flag)">
        <path d="M0 0v30h60V0z" fill="#012169" />
        <path d="M0 0l60 30m0-30L0 30" stroke="#ffffff" strokeWidth="6" />
        <path d="M0 0l60 30m0-30L0 30" stroke="#c8102e" strokeWidth="2" />
        <path d="M30 0v30M0 15h60" stroke="#ffffff" strokeWidth="10" />
        <path d="M30 0v30M0 15h60" stroke="#c8102e" strokeWidth="6" />
      </g>
    </svg>
  );
}
