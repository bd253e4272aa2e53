// The feed set-up panel under the day plan's header: the colour of the user's own events, one card
// per draft feed (colour, name, address) and the buttons to add a feed, save the list or remove all.
// Its open state and drafts come from `useCalendarFeedsPanel`, which the day plan holds.
import "../../assets/calendarFeeds.css";
import { useTranslation } from "react-i18next";
import { normalizeHexColor } from "../../model";
import { t } from "../../texts";
import { calendarFallbackName } from "./feedsPanel";
import { FeedsHexColorInput } from "./FeedsHexColorInput";
import type { CalendarFeedsPanel } from "./useCalendarFeedsPanel";

/**
 * Without `onManualEventColorChange` the card for the user's own events still shows its colour,
 * but edits to it go nowhere.
 */
export interface FeedsSetupPanelProps {
  /**
   * Owned by the caller, so the drafts do not depend on this component staying mounted.
   * `LazyFeedsSetupPanel` also takes `togglePanel` from it to close the set-up when loading fails.
   */
  panel: CalendarFeedsPanel;
  /**
   * May be a text that is not a colour: the hex field gets it unchanged, the picker gets the
   * normalised form or a fallback.
   */
  manualEventColor: string;
  /** Takes only a valid colour (the day plan's `onManualEventColorChange`). */
  onManualEventColorChange?: ((color: string) => void) | undefined;
}

/**
 * Only shown, never written to a draft. A draft whose colour is empty gets the palette colour of
 * its position when saved, so at position 2 the picker shows this green while "#e2b45f" is saved.
 */
const DRAFT_COLOR_FALLBACK = "#7bcf95";
/**
 * The hex field of the user's own events spells out the same value as its placeholder, so the two
 * have to change together.
 */
const MANUAL_COLOR_FALLBACK = "#4a9ee8";

/**
 * Keeps no state of its own: every edit goes straight to the handle or the colour callback and
 * comes back through the props. Picker and hex field of a card feed the same callback, so a change
 * in one shows in the other.
 */
export function FeedsSetupPanel({ panel, manualEventColor, onManualEventColorChange }: FeedsSetupPanelProps) {
  // Called for its effect only: `t` is a plain function, and this subscription is what renders the
  // panel again when the language changes.
  useTranslation();
  // `addDraft`, `saveDrafts` and `removeAllDrafts` are passed to `onClick` as they are, so each is
  // called with the click event; a parameter added to one of them would receive that event.
  const { drafts, updateDraft, removeDraft, addDraft, saveDrafts, removeAllDrafts } = panel;
  // A colour input accepts only "#" with six digits, so a short "#F0F" has to become "#ff00ff"
  // first, and a text that is no colour needs the fallback.
  const manualColor = normalizeHexColor(manualEventColor) ?? MANUAL_COLOR_FALLBACK;

  return (
    <section className="calendar-feeds-panel" aria-label={t("dayPlan.syncIcal")}>
      <div className="calendar-feeds-card calendar-feeds-card--local">
        <div className="calendar-feeds-row">
          <input
            type="color"
            className="calendar-feeds-color-picker"
            value={manualColor}
            title={t("dayPlan.calendarColor")}
            aria-label={t("dayPlan.calendarColor")}
            onChange={(event) => onManualEventColorChange?.(event.currentTarget.value)}
          />
          <FeedsHexColorInput
            className="calendar-feeds-hex"
            value={manualEventColor}
            placeholder="#4a9ee8"
            title={t("tags.hexColor")}
            aria-label={t("tags.hexColor")}
            onColorChange={(color) => onManualEventColorChange?.(color)}
          />
          <input
            type="text"
            className="calendar-feeds-name"
            value={t("dayPlan.localCalendarName")}
            readOnly
            aria-label={t("dayPlan.localCalendarName")}
          />
        </div>
      </div>

      {drafts.map((draft, position) => {
        // Follows the current position, so it moves up when an earlier card is removed.
        // `sourcesFromDrafts` counts the same way, so the placeholder of an emptied name field is
        // the name that saving fills in.
        const fallbackName = calendarFallbackName(position);
        // Tells the cards apart in the labels of their controls; a name of spaces only counts as
        // empty, as it does when saving. The name field itself is labelled with the fallback, so
        // its label does not change while the user types in it.
        const nameLabel = draft.name.trim() || fallbackName;
        // Keyed by id, not position: after a removal the remaining cards keep their own fields,
        // with focus and half-typed colours.
        return (
          <div key={draft.id} className="calendar-feeds-card" data-testid="calendar-feeds-draft">
            <div className="calendar-feeds-row">
              <input
                type="color"
                className="calendar-feeds-color-picker"
                value={normalizeHexColor(draft.color) ?? DRAFT_COLOR_FALLBACK}
                title={t("dayPlan.calendarColor")}
                aria-label={`${t("dayPlan.calendarColor")}: ${nameLabel}`}
                onChange={(event) => updateDraft(draft.id, { color: event.currentTarget.value })}
              />
              <FeedsHexColorInput
                className="calendar-feeds-hex"
                value={draft.color}
                placeholder={DRAFT_COLOR_FALLBACK}
                title={t("tags.hexColor")}
                aria-label={`${t("tags.hexColor")}: ${nameLabel}`}
                onColorChange={(color) => updateDraft(draft.id, { color })}
              />
              <input
                type="text"
                className="calendar-feeds-name"
                value={draft.name}
                placeholder={fallbackName}
                aria-label={fallbackName}
                onChange={(event) => updateDraft(draft.id, { name: event.currentTarget.value })}
              />
              <button
                type="button"
                className="calendar-feeds-remove"
                title={t("dayPlan.removeCalendar")}
                aria-label={`${t("dayPlan.removeCalendar")}: ${nameLabel}`}
                onClick={() => removeDraft(draft.id)}
              >
                ×
              </button>
            </div>
            <input
              type="url"
              inputMode="url"
              className="calendar-feeds-url"
              value={draft.url}
              placeholder={t("dayPlan.icalPlaceholder")}
              aria-label={`${t("dayPlan.icalPlaceholder")} ${nameLabel}`}
              spellCheck={false}
              autoComplete="off"
              onChange={(event) => updateDraft(draft.id, { url: event.currentTarget.value })}
            />
          </div>
        );
      })}

      <div className="calendar-feeds-actions">
        <button type="button" className="btn-secondary" onClick={addDraft}>
          {t("dayPlan.addCalendar")}
        </button>
        <button type="button" className="btn-primary" onClick={saveDrafts}>
          {t("common.save")}
        </button>
        {drafts.length > 0 && (
          <button type="button" className="btn-secondary calendar-feeds-remove-all" onClick={removeAllDrafts}>
            {t("common.remove")}
          </button>
        )}
      </div>
    </section>
  );
}
