// The one-time question after the first run: stay on this device, or start with online sync.

import { useTranslation } from "react-i18next";
import { t } from "../../texts";
import { Modal } from "../../ui";
import { sendWindowEvent } from "../../storage";

/**
 * `onClose` serves the modal's own closing and both buttons, so the parent cannot tell from it
 * which answer was given.
 */
export interface SyncStartChoiceProps {
  isOpen: boolean;
  onClose: () => void;
}

/**
 * Staying local just closes the question and stores nothing here. The online answer closes it as
 * well and then asks for the sync settings by a window event, so this component needs no handler
 * for them.
 */
export function SyncStartChoice({ isOpen, onClose }: SyncStartChoiceProps) {
  useTranslation();
  return (
    <Modal isOpen={isOpen} onClose={onClose} size="small" title={t("onlineSync.startChoiceTitle")}>
      <p>{t("onlineSync.startChoiceIntro")}</p>
      <div className="start-choice-option">
        <button type="button" className="btn-primary" onClick={onClose} autoFocus>
          {t("onlineSync.startChoiceLocal")}
        </button>
        <small>{t("onlineSync.startChoiceLocalHint")}</small>
      </div>
      <div className="start-choice-option">
        <button
          type="button"
          className="btn-secondary"
          onClick={() => {
            // Closing comes first, so the question is already told to go when a listener reacts to
            // the event.
            onClose();
            sendWindowEvent("qv-open-sync-settings");
          }}
        >
          {t("onlineSync.startChoiceOnline")}
        </button>
        <small>{t("onlineSync.startChoiceOnlineHint")}</small>
      </div>
      <p className="settings-hint">{t("onlineSync.startChoiceLater")}</p>
    </Modal>
  );
}
