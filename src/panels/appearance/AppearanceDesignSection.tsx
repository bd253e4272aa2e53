// Design: the built-in and user theme swatches, the current user theme's editor, and the task-card and
// panel sliders.

import { type CustomTheme, defaultCustomThemes } from "../../storage";
import { builtInThemes, clearCustomThemeVariables, isCustomThemeId, type PanelSide } from "../../settings";
import { t, tDynamic, type TextKey } from "../../texts";
import type { AppearanceSettingsProps } from "../settings/settingsProps";
import { AppearanceCustomThemeEditor } from "./AppearanceCustomThemeEditor";
import { AppearanceSlider } from "./AppearanceSlider";
import { isCustomThemeEntry } from "./appearanceThemes";
import { percentLabel, pickerColor } from "../settings/settingsFields";

/**
 * The bgImage is only read here, for its scope, which decides which panel sliders appear.
 */
type Props = Pick<
  AppearanceSettingsProps,
  | "currentTheme"
  | "onThemeChange"
  | "customThemes"
  | "onCustomThemesChange"
  | "gradientIntensity"
  | "onGradientIntensityChange"
  | "taskCardOpacity"
  | "onTaskCardOpacityChange"
  | "panelSurfaceOpacity"
  | "onPanelSurfaceOpacityChange"
  | "bgImage"
>;

/**
 * The order matters beyond the display: the middle panel has to stay at index 1, because the
 * section picks it out by position.
 */
const panelSliders: ReadonlyArray<{ side: PanelSide; label: TextKey; tooltip: TextKey }> = [
  { side: "left", label: "settings.panelLeft", tooltip: "tooltips.panelOpacityLeft" },
  { side: "middle", label: "settings.panelMiddle", tooltip: "tooltips.panelOpacityMiddle" },
  { side: "right", label: "settings.panelRight", tooltip: "tooltips.panelOpacityRight" },
];

/**
 * Turns a slider's text into a number. Text without a leading number, or one that is not finite,
 * gives null, so that NaN cannot reach the settings.
 */
function decimal(text: string): number | null {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : null;
}

/** Slider steps are hundredths; 1 − 0.78 must read 0.22, not 0.21999999999999997. */
function hundredths(value: number): number {
  return Math.round(value * 100) / 100;
}

interface SwatchProps {
  id: string;
  name: string;
  accent: string;
  active: boolean;
  onSelect: (id: string) => void;
}

/**
 * Called as a plain function and not as a component, so the key on the button is the one React
 * sees in the mapped lists.
 */
function themeSwatch({ id, name, accent, active, onSelect }: SwatchProps) {
  return (
    <button
      key={id}
      type="button"
      className={active ? "settings-theme-swatch is-active" : "settings-theme-swatch"}
      aria-pressed={active}
      title={name}
      onClick={() => onSelect(id)}
    >
      <span className="settings-theme-dot" style={{ background: pickerColor(accent) }} aria-hidden="true" />
      {name}
    </button>
  );
}

/**
 * Shows the settings and passes changes on; it has no state of its own. The user theme editor
 * appears only while a user theme is current, and the panel sliders only while there is a
 * background image.
 */
export function AppearanceDesignSection(props: Props) {
  const { currentTheme, onThemeChange, customThemes, onCustomThemesChange, bgImage } = props;
  // Falls back to the default user themes while none are given. An empty list is kept as empty.
  const themes: readonly CustomTheme[] = customThemes ?? (defaultCustomThemes as readonly CustomTheme[]);
  // Filters for display and for finding the current theme only. The editor still gets the
  // unfiltered list, so an entry that is skipped here is not dropped when an edit hands the list
  // back.
  const userThemes = themes.filter(isCustomThemeEntry);
  // Stays undefined for a built-in theme and also for a user theme id that is not in the list; in
  // both cases no editor is shown.
  const currentUserTheme = isCustomThemeId(currentTheme)
    ? userThemes.find((theme) => theme.id === currentTheme)
    : undefined;

  function selectTheme(id: string) {
    // A built-in theme always shows its own colours, never the inline ones of the user theme before.
    if (!isCustomThemeId(id)) clearCustomThemeVariables();
    // Runs for both kinds of theme; a user theme skips the clearing above and goes straight here.
    onThemeChange(id);
  }

  const scope = bgImage ? bgImage.scope : undefined;
  // With the full scope all three panels have a slider, with the middle scope just the entry at
  // index 1, and without an image none, which also hides the heading.
  const shownPanels = scope === "full" ? panelSliders : scope === "middle" ? panelSliders.slice(1, 2) : [];

  return (
    <section className="settings-section">
      <h4 className="settings-section-title">{t("settings.design")}</h4>
      <div className="settings-theme-swatches">
        {builtInThemes.map((theme) =>
          themeSwatch({
            id: theme.id,
            name: tDynamic(`settings.themeNames.${theme.id}`, theme.name),
            accent: theme.accent,
            active: currentTheme === theme.id,
            onSelect: selectTheme,
          }),
        )}
      </div>
      <div className="settings-sublabel">{t("settings.customDesigns")}</div>
      <div className="settings-theme-swatches">
        {userThemes.map((theme) =>
          themeSwatch({
            id: theme.id,
            name: tDynamic(
              `settings.themeNames.${theme.id}`,
              typeof theme.label === "string" ? theme.label : theme.id,
            ),
            accent: theme.accent,
            active: currentTheme === theme.id,
            onSelect: selectTheme,
          }),
        )}
      </div>
      {currentUserTheme && (
        <AppearanceCustomThemeEditor
          theme={currentUserTheme}
          themes={themes}
          onCustomThemesChange={onCustomThemesChange}
        />
      )}

      <div className="settings-sublabel">{t("settings.cardAppearance")}</div>
      <AppearanceSlider
        label={t("settings.gradientIntensity")}
        labelTitle={t("tooltips.gradientIntensity")}
        min={0}
        max={2}
        step={0.1}
        value={props.gradientIntensity}
        display={percentLabel(props.gradientIntensity)}
        onChange={(text) => {
          const value = decimal(text);
          // Compared with null and not tested for truth, because 0 is a valid setting at the low
          // end of this slider.
          if (value !== null) props.onGradientIntensityChange(value);
        }}
      />
      <AppearanceSlider
        label={t("settings.taskCardOpacity")}
        labelTitle={t("tooltips.taskCardOpacity")}
        min={0.65}
        max={1}
        step={0.01}
        value={props.taskCardOpacity}
        display={percentLabel(props.taskCardOpacity)}
        onChange={(text) => {
          const value = decimal(text);
          if (value !== null) props.onTaskCardOpacityChange(value);
        }}
      />
      {shownPanels.length > 0 && (
        <>
          <div className="settings-sublabel">
            {scope === "full" ? t("settings.panelSurfaces") : t("settings.panelMiddleOnly")}
          </div>
          {shownPanels.map(({ side, label, tooltip }) => {
            // The slider runs opposite to the stored value: a stored 0.78 shows as 0.22, and a
            // side without a stored value counts as 0 and puts the slider at 1.
            const visibility = hundredths(1 - (props.panelSurfaceOpacity[side] ?? 0));
            return (
              <AppearanceSlider
                key={side}
                label={t(label)}
                labelTitle={t(tooltip)}
                min={0}
                max={1}
                step={0.01}
                value={visibility}
                display={percentLabel(visibility)}
                onChange={(text) => {
                  const value = decimal(text);
                  // Turns the slider's value back the same way: 0.22 is stored as 0.78. Rounding
                  // in both directions keeps repeated moves from gathering floating-point
                  // remainders.
                  if (value !== null) props.onPanelSurfaceOpacityChange(side, hundredths(1 - value));
                }}
              />
            );
          })}
        </>
      )}
    </section>
  );
}
