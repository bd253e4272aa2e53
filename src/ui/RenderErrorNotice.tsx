// What the page shows in place of a view that failed while it rendered: a plain card that needs nothing
// of the failed view, with a button that reloads the page once the pending save has gone out.
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { t } from "../texts";

export interface RenderErrorNoticeProps {
  /** Runs before the reload, to hand over what is not yet saved; the reload waits for it a little. */
  beforeReload?: () => Promise<unknown>;
  /** The reload itself; the page's own by default. */
  reload?: () => void;
}

const reloadWaitMs = 3000;

export function RenderErrorNotice({
  beforeReload,
  reload = () => window.location.reload(),
}: RenderErrorNoticeProps) {
  useTranslation();
  const [reloading, setReloading] = useState(false);
  async function reloadPage() {
    setReloading(true);
    if (beforeReload) {
      const waited = new Promise((resolve) => setTimeout(resolve, reloadWaitMs));
      await Promise.race([beforeReload().catch(() => undefined), waited]);
    }
    reload();
  }
  return (
    <div className="conflict-overlay">
      <div
        className="conflict-card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="render-error-title"
      >
        <div className="conflict-icon" aria-hidden="true">
          {"\u26A0\uFE0F"}
        </div>
        <h2 id="render-error-title">{t("appError.title")}</h2>
        <p>{t("appError.body")}</p>
        <div className="conflict-actions">
          <button
            type="button"
            className="btn-primary"
            disabled={reloading}
            onClick={() => void reloadPage()}
            autoFocus
          >
            {t("appError.reload")}
          </button>
        </div>
      </div>
    </div>
  );
}
