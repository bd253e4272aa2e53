// The card of the screens before the main screen (language, data folder, welcome): one card centred over
// the whole window, with an icon and a title. It has no close button and ignores clicks beside it.

import { useId, useRef, type ReactNode } from "react";
import { useInertBackground } from "../../ui";

export interface StartScreenCardProps {
  /** The icon's drawing inside a 24×24 view box. */
  icon: ReactNode;
  title: string;
  className?: string;
  children?: ReactNode;
}

export function StartScreenCard({ icon, title, className = "", children }: StartScreenCardProps) {
  const titleId = useId();
  const cardRef = useRef<HTMLDivElement>(null);
  useInertBackground(cardRef, true);
  return (
    <div className="onboarding-overlay">
      <div
        ref={cardRef}
        className={["onboarding-card", className].filter(Boolean).join(" ")}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <div className="onboarding-icon">
          <svg
            width="40"
            height="40"
            viewBox="0 0 24 24"
            fill="none"
            stroke="currentColor"
            strokeWidth={1.8}
            aria-hidden="true"
          >
            {icon}
          </svg>
        </div>
        <h2 id={titleId}>{title}</h2>
        {children}
      </div>
    </div>
  );
}
