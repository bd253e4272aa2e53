// The two questions after the stored document and the held one parted ways: a write conflict, and a
// suddenly empty document from outside. Neither closes on a click beside the card: the user must choose.

import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { t } from "../../texts";
import { useInertBackground } from "../../ui";

/**
 * The variant changes the wording only: both buttons keep their handlers and places. A handler may
 * return a promise, and the dialog waits for it.
 */
export interface ConflictDialogProps {
  variant: "conflict" | "emptyExternal";
  onTakeExternal: () => Promise<void> | void;
  onKeepMine: () => Promise<void> | void;
}

export function ConflictDialog({ variant, onTakeExternal, onKeepMine }: ConflictDialogProps) {
  // Called for its subscription: the words come from `t`, and the hook renders the dialog again
  // when the language changes.
  useTranslation();
  const [busy, setBusy] = useState(false);
  const cardRef = useRef<HTMLDivElement>(null);
  // Constantly true because the dialog has no closed state of its own; it is open for as long as
  // the parent mounts it.
  useInertBackground(cardRef, true);
  const empty = variant === "emptyExternal";
  // Builds a click handler during render without starting the action. Both buttons share one
  // `busy` flag, so a pending answer disables the other choice as well.
  const run = (action: () => Promise<void> | void) => async () => {
    if (busy) return;
    setBusy(true);
    try {
      await action();
    } finally {
      // Also reached when the action rejects, so the buttons work again and the question can still
      // be answered.
      setBusy(false);
    }
  };
  return (
    <div className="conflict-overlay">
      <div
        ref={cardRef}
        className="conflict-card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="conflict-title"
      >
        <div className="conflict-icon" aria-hidden="true">
          {"\u26A0\uFE0F"}
        </div>
        <h2 id="conflict-title">{t(empty ? "conflict.emptyExternalTitle" : "conflict.title")}</h2>
        <p>{t(empty ? "conflict.emptyExternalBody" : "conflict.body")}</p>
        <div className="conflict-actions">
          <button type="button" className="btn-secondary" disabled={busy} onClick={run(onTakeExternal)}>
            {t(empty ? "conflict.takeExternalEmpty" : "conflict.takeExternal")}
          </button>
          <button type="button" className="btn-primary" disabled={busy} onClick={run(onKeepMine)} autoFocus>
            {t(empty ? "conflict.keepMineSafe" : "conflict.keepMine")}
          </button>
        </div>
      </div>
    </div>
  );
}
