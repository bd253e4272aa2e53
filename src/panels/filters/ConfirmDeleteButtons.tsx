// The yes and no of a sidebar row that asks before it deletes its goal or tag.
import { t } from "../../texts";

export interface ConfirmDeleteButtonsProps {
  onConfirm: () => void;
  onCancel: () => void;
}

export function ConfirmDeleteButtons({ onConfirm, onCancel }: ConfirmDeleteButtonsProps) {
  return (
    <>
      <button type="button" className="filter-confirm-btn filter-confirm-btn--danger" onClick={onConfirm}>
        {t("common.yes")}
      </button>
      <button type="button" className="filter-confirm-btn" onClick={onCancel}>
        {t("common.no")}
      </button>
    </>
  );
}
