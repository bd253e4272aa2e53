// The row of Keep-in-Mind chips above the Today and Week tabs; a chip opens its entry for editing.
import type { Task } from "../../model";
import "../../assets/keepInMind.css";

export interface MobileKeepInMindBarProps {
  entries: readonly Task[];
  onOpen: (task: Task) => void;
}

export function MobileKeepInMindBar({ entries, onOpen }: MobileKeepInMindBarProps) {
  if (entries.length === 0) return null;
  return (
    <div className="mobile-kim-bar">
      {entries.map((entry) => (
        <button key={entry.id} type="button" className="mobile-kim-chip" onClick={() => onOpen(entry)}>
          {entry.text}
        </button>
      ))}
    </div>
  );
}
