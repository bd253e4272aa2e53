// A text of the tables shown with its leading symbol drawn (see leadingSymbol.ts). A text without a
// known symbol is shown as it stands.
import {
  AlarmIcon,
  ArrowRightIcon,
  CalendarIcon,
  CheckIcon,
  CloudIcon,
  PaperclipIcon,
  StarIcon,
  TagIcon,
  TimerIcon,
  WarningIcon,
  ZapIcon,
  type DrawnIcon,
} from "./icons";
import { splitLeadingSymbol } from "./leadingSymbol";

const symbolIcons: ReadonlyMap<string, DrawnIcon> = new Map([
  ["🏷", TagIcon],
  ["📅", CalendarIcon],
  ["⏰", AlarmIcon],
  ["⏱", TimerIcon],
  ["📎", PaperclipIcon],
  ["⚡", ZapIcon],
  ["☁", CloudIcon],
  ["⚠", WarningIcon],
  ["✓", CheckIcon],
  ["★", StarIcon],
  ["→", ArrowRightIcon],
]);

export interface SymbolTextProps {
  text: string;
  /** The drawn symbol's size in pixels. */
  size?: number;
}

export function SymbolText({ text, size }: SymbolTextProps) {
  const split = splitLeadingSymbol(text, symbolIcons);
  if (!split) return <>{text}</>;
  const Icon = split.icon;
  return (
    <span className="qv-symbol-text">
      <Icon size={size} />
      {split.rest}
    </span>
  );
}
