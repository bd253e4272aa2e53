// A button that shows its name as its tooltip too: the icon buttons, whose face carries no words.
import type { ReactNode } from "react";

export interface LabelledButtonProps {
  className: string;
  label: string;
  onClick: () => void;
  children: ReactNode;
}

export function LabelledButton({ className, label, onClick, children }: LabelledButtonProps) {
  return (
    <button type="button" className={className} title={label} aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}
