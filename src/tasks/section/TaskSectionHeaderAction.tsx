// A button of the section header (deep focus, review): a drawn icon and a text that is also the title.
import type { CSSProperties, MouseEvent, ReactNode } from "react";

export interface TaskSectionHeaderActionProps {
  icon: ReactNode;
  label: string;
  style: CSSProperties | undefined;
  onClick: (event: MouseEvent) => void;
}

export function TaskSectionHeaderAction({ icon, label, style, onClick }: TaskSectionHeaderActionProps) {
  return (
    <button type="button" className="section-review-btn" title={label} style={style} onClick={onClick}>
      <svg
        width="13"
        height="13"
        viewBox="0 0 16 16"
        aria-hidden="true"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
      >
        {icon}
      </svg>
      <span>{label}</span>
    </button>
  );
}
