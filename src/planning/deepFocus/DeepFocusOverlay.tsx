// Deep focus as a panel over the whole main window, for a page without the desktop host: the tasks
// column renders it while deep focus is open. A press on the backdrop, the cross or Escape closes it.
import { useRef, type MouseEvent } from "react";
import { useTranslation } from "react-i18next";
import type { FocusSession, Task } from "../../model";
import { useInertBackground, useLayer } from "../../ui";
import { pageGongRegistry } from "./deepFocusGongs";
import type { DeepFocusEntry } from "../../storage";
import { noteAsWritten } from "./noteText";
import { DeepFocusFiles } from "./DeepFocusFiles";
import { DeepFocusPanel } from "./DeepFocusPanel";
import "../../assets/deepFocus.css";

export interface DeepFocusOverlayProps {
  isOpen: boolean;
  tasks: readonly DeepFocusEntry[];
  onClose: () => void;
  onComplete: (taskId: string) => void;
  onTrackSession: (taskId: string, session: FocusSession) => void;
  onRemoveFocus?: (taskId: string, task: Task) => void;
  /**
   * The moment is worked out by the panel, not here. For a focus time of 08:50 extended at 09:01
   * it is 09:06, five minutes from now rather than from the old time.
   */
  onExtendFocus?: (taskId: string, task: Task, moment: Date) => void;
}

/**
 * Adapts the panel's entry-based callbacks to ones that take the task id first, and passes the
 * optional ones on as undefined when absent, so the panel leaves out their buttons.
 */
export function DeepFocusOverlay(props: DeepFocusOverlayProps) {
  const { isOpen, onClose, onRemoveFocus, onExtendFocus } = props;
  const { t } = useTranslation();
  // Both this and the inert background take the open state as an argument, since hooks must run
  // before the early return below.
  useLayer(isOpen, onClose);
  const overlayRef = useRef<HTMLDivElement>(null);
  useInertBackground(overlayRef, isOpen);
  // Returning null unmounts the panel, whose cleanup ends the running session and clears its
  // pending close timer. The next opening therefore mounts a new panel at the start position.
  if (!isOpen) return null;

  const closeOnBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    // Presses inside the panel bubble up to this handler too, but their target is an inner
    // element, so only a press on the backdrop itself closes. Listening for the press rather than
    // the click also keeps a text selection dragged from the panel onto the backdrop from closing
    // it.
    if (event.target === event.currentTarget) onClose();
  };

  return (
    <div
      ref={overlayRef}
      className="deep-focus-overlay"
      role="dialog"
      aria-modal="true"
      onMouseDown={closeOnBackdrop}
    >
      <DeepFocusPanel
        isOpen={isOpen}
        tasks={props.tasks}
        variant="overlay"
        gongs={pageGongRegistry}
        sessionSource="deep-focus"
        onTrackSession={props.onTrackSession}
        onComplete={props.onComplete}
        onRemoveFocus={onRemoveFocus ? (entry) => onRemoveFocus(entry.id, entry) : undefined}
        onExtendFocus={onExtendFocus ? (entry, moment) => onExtendFocus(entry.id, entry, moment) : undefined}
        onFinished={onClose}
        headerEnd={
          <button
            type="button"
            className="deep-focus-close"
            title={t("deepFocus.closeTitle")}
            aria-label={t("deepFocus.closeTitle")}
            // Keyboard users land inside the panel that now covers the page.
            autoFocus
            onClick={onClose}
          >
            ×
          </button>
        }
        renderDetails={(entry) => (
          <>
            {typeof entry.notes === "string" && entry.notes ? (
              <p className="deep-focus-notes">{noteAsWritten(entry.notes)}</p>
            ) : null}
            <DeepFocusFiles files={entry.files} />
          </>
        )}
      />
    </div>
  );
}
