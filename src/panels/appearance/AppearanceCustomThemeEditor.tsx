// The editor of the current user theme: its name, the four main colours and, on request, the seven
// section colours. Every valid change hands the whole list of user themes to App.

import { useState } from "react";
import type { CustomTheme } from "../../storage";
import { normalizeHexColor } from "../../model";
import { t, type TextKey } from "../../texts";
import { AppearanceColorRow } from "./AppearanceColorRow";
import {
  hasCustomSectionColors,
  mainColorKeys,
  renameCustomTheme,
  setCustomThemeColor,
  withoutSectionColors,
  type CustomThemeColorKey,
  type SectionAccentKey,
} from "./appearanceThemes";
import { fallbackPickerColor, pickerColor } from "../settings/settingsFields";

/**
 * The theme is the entry being edited and themes the full list around it. Edits find their entry
 * in the list by the theme's id, and the callback always receives a complete list, not the single
 * theme.
 */
interface Props {
  theme: CustomTheme;
  themes: readonly CustomTheme[];
  onCustomThemesChange: (themes: CustomTheme[]) => void;
}

/**
 * Supplies only the labels; which rows appear, and in what order, comes from mainColorKeys.
 */
const mainColorLabels: Record<(typeof mainColorKeys)[number], TextKey> = {
  bg: "settings.colorBg",
  surface: "settings.colorSurface",
  text: "settings.colorText",
  accent: "settings.colorAccent",
};

/**
 * The order here is the order of the rows. The keys are the field names in the stored theme
 * record, and some differ from their label's key: accentBuffet is labelled by sections.spaeter.
 * Renaming a key would cut the row off from colours already stored.
 */
const sectionColorRows: ReadonlyArray<{ key: SectionAccentKey; label: TextKey }> = [
  { key: "accentFokus", label: "sections.fokus" },
  { key: "accentHeute", label: "sections.heute" },
  { key: "accentGoodDay", label: "sections.goodDay" },
  { key: "accentWoche", label: "sections.woche" },
  { key: "accentKeepInMind", label: "sections.keepInMind" },
  { key: "accentBuffet", label: "sections.spaeter" },
  { key: "accentBacklog", label: "sections.backlog" },
];

/**
 * The fields come from a stored record and a section colour may be unset. The inputs need a string
 * throughout, since undefined would make React treat the name field as uncontrolled.
 */
function storedText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export function AppearanceCustomThemeEditor({ theme, themes, onCustomThemesChange }: Props) {
  // Follows the record: a new current theme, or any edit of this one, opens the section colours exactly
  // when some of them differ from the accent; in between the button toggles them.
  const [sectionColorsOpen, setSectionColorsOpen] = useState(() => hasCustomSectionColors(theme));
  const [seenTheme, setSeenTheme] = useState(theme);
  // Compares by reference, so an edit is noticed because the record comes back as a new object. An
  // edit to another theme leaves this one's object alone and does not touch the toggle.
  if (seenTheme !== theme) {
    // Must be stored in the same pass, or the comparison would fail on every render and React
    // would stop with an error.
    setSeenTheme(theme);
    setSectionColorsOpen(hasCustomSectionColors(theme));
  }

  // Used by the main and the section rows alike. A text that does not read as a colour, such as
  // "red" or "#e8df", gives null, and then nothing is handed on; a short one such as "abc" is
  // stored as "#aabbcc".
  function setColor(key: CustomThemeColorKey, text: string) {
    const next = setCustomThemeColor(themes, theme.id, key, text);
    if (next) onCustomThemesChange(next);
  }

  // Stands in for unset section colours: it is the placeholder of their text fields and is passed
  // to pickerColor as the second argument. If the accent itself does not read as a colour, the
  // general fallback is used.
  const accent = normalizeHexColor(theme.accent) ?? fallbackPickerColor;

  return (
    <div className="settings-theme-editor">
      <input
        type="text"
        className="settings-theme-name"
        aria-label={t("settings.customThemeName")}
        placeholder={t("settings.customThemeName")}
        value={storedText(theme.label)}
        onChange={(event) =>
          onCustomThemesChange(renameCustomTheme(themes, theme.id, event.currentTarget.value))
        }
      />
      {mainColorKeys.map((key) => (
        <AppearanceColorRow
          key={key}
          label={t(mainColorLabels[key])}
          pickerValue={pickerColor(theme[key])}
          textValue={storedText(theme[key])}
          onChange={(text) => setColor(key, text)}
        />
      ))}
      <div className="settings-sublabel">{t("settings.sectionColorsOptional")}</div>
      <p className="settings-hint">{t("settings.sectionColorsHint")}</p>
      <div className="settings-button-row">
        <button
          type="button"
          className="btn-secondary"
          aria-expanded={sectionColorsOpen}
          onClick={() => setSectionColorsOpen((open) => !open)}
        >
          {sectionColorsOpen ? t("settings.hideSectionColors") : t("settings.showSectionColors")}
        </button>
        {sectionColorsOpen && (
          <button
            type="button"
            className="btn-secondary"
            onClick={() => {
              // Hands on the list with the section colours of this theme removed; its main colours
              // and the other themes stay in it.
              onCustomThemesChange(withoutSectionColors(themes, theme.id));
              // Closes the rows at once instead of leaving that to the comparison above, which
              // acts only when a changed record arrives through the props.
              setSectionColorsOpen(false);
            }}
          >
            {t("settings.resetSectionColors")}
          </button>
        )}
      </div>
      {sectionColorsOpen &&
        sectionColorRows.map(({ key, label }) => (
          <AppearanceColorRow
            key={key}
            label={t(label)}
            pickerValue={pickerColor(theme[key], accent)}
            textValue={storedText(theme[key])}
            placeholder={accent}
            onChange={(text) => setColor(key, text)}
          />
        ))}
    </div>
  );
}
