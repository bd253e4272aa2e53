// The view once every current focus task is done.
import { useTranslation } from "react-i18next";
import { CheckIcon } from "../../ui";

export function DeepFocusDone() {
  const { t } = useTranslation();
  return (
    <div className="deep-focus-done" role="status">
      <span className="deep-focus-done-mark" aria-hidden="true">
        <CheckIcon size={28} />
      </span>
      <p>{t("deepFocus.allDone")}</p>
    </div>
  );
}
