// Layout: the widths of the left and right desktop columns (the middle one takes the rest) and the reset
// to the default widths. App normalises and stores every change.

import { t } from "../../texts";
import type { AppearanceSettingsProps } from "../settings/settingsProps";
import { AppearanceSlider } from "./AppearanceSlider";
import { isDefaultDesktopLayout, layoutSliderBounds } from "./appearanceThemes";

/**
 * The change callback takes the side and the slider's raw text. Unlike the sliders of the design
 * section, nothing is parsed here.
 */
type Props = Pick<
  AppearanceSettingsProps,
  "desktopLayout" | "onDesktopLayoutChange" | "onResetDesktopLayout"
>;

/**
 * Purely a view of desktopLayout: both sliders and the middle row show the values passed in, so a
 * slider moves only once the new layout comes back through the props. The middle width is read and
 * not worked out here.
 */
export function AppearanceLayoutSection({
  desktopLayout,
  onDesktopLayoutChange,
  onResetDesktopLayout,
}: Props) {
  // The left width runs from 16 to 28 and the right from 22 to 38. With both at their upper end,
  // 100 − 28 − 38 still leaves 34 percent for the middle column.
  const bounds = layoutSliderBounds(desktopLayout);
  return (
    <section className="settings-section">
      <h4 className="settings-section-title">{t("settings.layout")}</h4>
      <p className="settings-hint">{t("settings.layoutHint")}</p>
      <AppearanceSlider
        label={t("settings.layoutLeft")}
        min={bounds.left.min}
        max={bounds.left.max}
        step={1}
        value={desktopLayout.left}
        display={`${desktopLayout.left}%`}
        onChange={(text) => onDesktopLayoutChange("left", text)}
      />
      <div className="settings-row settings-slider-row">
        <span>{t("settings.layoutMiddle")}</span>
        <span className="settings-value">{`${desktopLayout.middle}%`}</span>
      </div>
      <AppearanceSlider
        label={t("settings.layoutRight")}
        min={bounds.right.min}
        max={bounds.right.max}
        step={1}
        value={desktopLayout.right}
        display={`${desktopLayout.right}%`}
        onChange={(text) => onDesktopLayoutChange("right", text)}
      />
      <button
        type="button"
        className="btn-secondary"
        disabled={isDefaultDesktopLayout(desktopLayout)}
        onClick={onResetDesktopLayout}
      >
        {t("settings.layoutReset")}
      </button>
    </section>
  );
}
