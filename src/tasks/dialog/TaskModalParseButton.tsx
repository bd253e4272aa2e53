// The wand beside the task dialog's title: reads dates, a time, a lead time and tags out of the title.
import { useTranslation } from "react-i18next";
import { t } from "../../texts";
import { Tooltip } from "../../ui";

export interface TaskModalParseButtonProps {
  onParse: () => void;
}

export function TaskModalParseButton({ onParse }: TaskModalParseButtonProps) {
  useTranslation();
  return (
    <Tooltip text={t("taskModal.parseTooltip")} position="top">
      <button
        type="button"
        className="tcm-parse-btn"
        aria-label={t("taskModal.parseTooltip")}
        onClick={onParse}
      >
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
          <path
            d="M4 20 15 9m1-5v3m-1.5-1.5h3M20 9v2m-1-1h2M10 3v2M9 4h2"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
          />
        </svg>
      </button>
    </Tooltip>
  );
}
