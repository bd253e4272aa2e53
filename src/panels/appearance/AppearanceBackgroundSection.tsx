// Background image (desktop host only): choosing or removing the image, where it shows, how strongly, and
// the focus point that stays nearest the centre.

import { useState } from "react";
import type { HostBridge } from "../../storage";
import { t } from "../../texts";
import type { BackgroundImage, BackgroundScope } from "../../settings";
import type { AppearanceSettingsProps } from "../settings/settingsProps";
import { AppearanceSlider } from "./AppearanceSlider";
import { AppearanceBackgroundFocusModal, type BackgroundFocusResult } from "./AppearanceBackgroundFocusModal";
import { loadImageSize } from "./appearanceImage";
import { percentLabel } from "../settings/settingsFields";

/**
 * The section keeps no copy of the image record: each change builds a whole new record and hands
 * it to onBgImageChange, and null removes the image.
 */
interface Props extends Pick<AppearanceSettingsProps, "bgImage" | "onBgImageChange"> {
  bridge: HostBridge;
  /** The column's background opacity value. */
  bgOpacity: number;
  /**
   * Receives the slider's raw text; this section does not turn it into a number.
   */
  onBgOpacityChange: (text: string) => void;
}

/**
 * The order here is the order of the buttons. The labels are typed as the two exact text keys so
 * that t accepts them.
 */
const scopes: ReadonlyArray<{
  scope: BackgroundScope;
  label: "settings.bgScopeFull" | "settings.bgScopeMiddle";
}> = [
  { scope: "full", label: "settings.bgScopeFull" },
  { scope: "middle", label: "settings.bgScopeMiddle" },
];

export function AppearanceBackgroundSection({
  bridge,
  bgImage,
  onBgImageChange,
  bgOpacity,
  onBgOpacityChange,
}: Props) {
  const [focusOpen, setFocusOpen] = useState(false);
  // Without an image the scope counts as full, so a first image starts with the full scope, while
  // a replacement takes over the scope chosen before.
  const scope: BackgroundScope = bgImage?.scope ?? "full";

  // Asks the host for an image, measures it and only then hands on the new record. Each way out
  // before the end leaves the current image as it is.
  async function chooseBackgroundImage() {
    // The host may lack this method, so it is checked before the call.
    if (typeof bridge.selectBackgroundImage !== "function") return;
    // Kept as unknown because the answer comes from the host; the check below narrows it to a
    // string before it is used.
    let url: unknown;
    try {
      url = await bridge.selectBackgroundImage();
    } catch {
      // A failed selection ends quietly here. The button's handler does not wait for the promise,
      // so an error let through would become an unhandled rejection.
      return;
    }
    if (typeof url !== "string" || url === "") return;
    // Gives null when the image fails to load or takes longer than 15 seconds, and does not
    // reject. The image is then stored all the same, with null for width and height.
    const size = await loadImageSize(url);
    // A new image starts without a focus point: the centre.
    const image: BackgroundImage = {
      url,
      opacity: bgOpacity,
      scope,
      width: size?.width ?? null,
      height: size?.height ?? null,
    };
    onBgImageChange(image);
  }

  // Merges the dialog's result into the current record, keeping its url, opacity and scope. A null
  // length does not erase a known one: with 4000 stored and null from the dialog, 4000 stays.
  function saveBackgroundFocus(result: BackgroundFocusResult) {
    if (!bgImage) return;
    onBgImageChange({
      ...bgImage,
      positionX: result.positionX,
      positionY: result.positionY,
      width: result.width ?? bgImage.width,
      height: result.height ?? bgImage.height,
    });
  }

  // These feed both the button's text and the dialog's starting point, so the two agree. The ??
  // matters: a stored 0 is the left or top edge and must not turn into 50.
  const positionX = bgImage?.positionX ?? 50;
  const positionY = bgImage?.positionY ?? 50;

  return (
    <section className="settings-section">
      <h4 className="settings-section-title">{t("settings.bgImage")}</h4>
      <div className="settings-button-row">
        <button type="button" className="btn-secondary" onClick={() => void chooseBackgroundImage()}>
          {bgImage ? t("settings.changeImage") : t("settings.selectImage")}
        </button>
        {bgImage && (
          <button
            type="button"
            className="btn-secondary settings-danger"
            onClick={() => onBgImageChange(null)}
          >
            {t("common.remove")}
          </button>
        )}
      </div>
      {bgImage && (
        <>
          <div className="settings-button-row">
            {scopes.map((entry) => (
              <button
                key={entry.scope}
                type="button"
                className={scope === entry.scope ? "settings-choice is-active" : "settings-choice"}
                aria-pressed={scope === entry.scope}
                onClick={() => onBgImageChange({ ...bgImage, scope: entry.scope })}
              >
                {t(entry.label)}
              </button>
            ))}
          </div>
          {scope === "full" && (
            <AppearanceSlider
              label={t("settings.opacity")}
              labelTitle={t("tooltips.bgOpacity")}
              min={0.03}
              max={1}
              step={0.01}
              value={bgOpacity}
              display={percentLabel(bgOpacity)}
              onChange={onBgOpacityChange}
            />
          )}
          <div className="settings-sublabel">{t("settings.bgFocus")}</div>
          <button
            type="button"
            className="btn-secondary"
            title={t("tooltips.bgFocusPicker")}
            onClick={() => setFocusOpen(true)}
          >
            {t("settings.bgFocusChoose")}{" "}
            <span className="settings-value">{`${positionX}% / ${positionY}%`}</span>
          </button>
          <AppearanceBackgroundFocusModal
            isOpen={focusOpen}
            onClose={() => setFocusOpen(false)}
            imageUrl={bgImage.url}
            initialX={positionX}
            initialY={positionY}
            scope={scope}
            onSave={saveBackgroundFocus}
          />
        </>
      )}
    </section>
  );
}
