// The dialog that stands in for a dialog whose part of the page could not be loaded: it says so and
// offers to try again; it closes as every dialog does.
import { useTranslation } from "react-i18next";
import { t } from "../texts";
import { Modal } from "./Modal";

export interface PartUnavailableProps {
  onRetry: () => void;
  onClose: () => void;
}

export function PartUnavailable({ onRetry, onClose }: PartUnavailableProps) {
  useTranslation();
  return (
    <Modal isOpen onClose={onClose} size="small" title={t("appError.partTitle")}>
      <p className="part-unavailable-text">{t("appError.partBody")}</p>
      <div className="part-unavailable-actions">
        <button type="button" className="btn-primary" onClick={onRetry} data-autofocus="">
          {t("appError.retry")}
        </button>
      </div>
    </Modal>
  );
}
