// The plan export dialog: edits the active profile's settings, shows the printed page as a live preview
// and prints it through the browser's print with the chosen sheet size. It keeps no settings of its own;
// every change goes out through the handlers at once.
import "../../assets/planExport.css";
import { useEffect, useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { Task } from "../../model";
import { Modal } from "../../ui";
import { t } from "../../texts";
import { PlanExportNumberField } from "./PlanExportNumberField";
import { PlanExportPage } from "./PlanExportPage";
import {
  planExportContent,
  planExportDateLocale,
  planExportDays,
  planExportPageSize,
  planExportPrintMarginMm,
  planExportPrintVariables,
  planExportTagChoices,
  type PageSizeMm,
  type PlanExportSession,
} from "./planExportModel";
import {
  paperFormats,
  parseBlankTodoRows,
  parsePlanExportDimension,
  planExportDefaults,
  planExportMaxBlankRows,
  planExportPresets,
  planExportProfileSlots,
  planExportRangeOptions,
  planExportSectionLabels,
  type PlanExportChange,
  type PlanExportOrientation,
  type PlanExportPresetFields,
  type PlanExportProfileId,
  type PlanExportState,
} from "./planExportSettings";

/**
 * Settings flow in and changes flow out. `settings` holds the active profile's fields side by side
 * with `activeProfile`, so the controls read them directly without looking up a profile.
 */
export interface PlanExportDialogProps {
  isOpen: boolean;
  onClose: () => void;
  settings: PlanExportState;
  /**
   * Takes just the fields that changed, for example `{ range: "week" }`; the owner merges them
   * into the active profile.
   */
  onUpdateSettings: (change: PlanExportChange) => void;
  onSwitchProfile: (id: PlanExportProfileId) => void;
  onApplyPreset: (fields: PlanExportPresetFields) => void;
  onToggleChip: (listName: "sections" | "tags", value: string) => void;
  /**
   * Compared by identity for the memoised content and tag choices, so passing a new array on each
   * render recomputes both.
   */
  tasks: readonly Task[];
  /** The open planning session, for the range "planning". */
  planningSession?: PlanExportSession | null;
  /** The `weekStart` setting (1 Monday, 0 Sunday), for a planning week without its own start. */
  weekStart?: number;
  /** The horizon setting of the section rules. */
  backyardDays?: number;
}

/** How long the print waits after setting the sheet size, so the print rules see the new size. */
export const planExportPrintDelayMs = 50;

/**
 * Shared by the code that writes the rule and the cleanup that removes it; both find the element
 * by this id, so they have to agree on it.
 */
const pageRuleId = "plan-export-page-rule";

/** The sheet size and margin, as a page rule: custom properties do not reach a page rule's size. */
function writePageRule(size: PageSizeMm): void {
  // An existing element is reused, so printing again replaces the rule instead of stacking up
  // several that compete.
  let rule = document.getElementById(pageRuleId);
  if (!rule) {
    rule = document.createElement("style");
    rule.id = pageRuleId;
    document.head.appendChild(rule);
  }
  rule.textContent = `@page { size: ${size.width}mm ${size.height}mm; margin: ${planExportPrintMarginMm}mm; }`;
}

/**
 * The width the preview box offers its page, followed as the dialog resizes. The page is drawn at its
 * printed width and scaled into it, so the preview lays the days out exactly as the sheet will.
 */
function usePreviewWidth(ref: { readonly current: HTMLElement | null }, isOpen: boolean): number | null {
  // Null means not measured yet, and the dialog then draws the page unscaled.
  const [width, setWidth] = useState<number | null>(null);
  // The ref object stays the same when its element appears, so it cannot trigger the effect.
  // `isOpen` is a dependency for that reason: opening the dialog runs the effect again and finds
  // the box.
  useEffect(() => {
    const box = ref.current;
    // Where the environment has no ResizeObserver, as in some test DOMs, the width stays null
    // instead of the effect throwing.
    if (!isOpen || !box || typeof ResizeObserver === "undefined") return undefined;
    const measure = () => {
      // `clientWidth` includes the padding, which the page cannot use. A box of 620 px with 16 px
      // on each side leaves 588.
      const style = getComputedStyle(box);
      setWidth(box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // Measures once directly, so the first scale does not have to wait for the observer's first
    // callback.
    measure();
    return () => observer.disconnect();
  }, [ref, isOpen]);
  return width;
}

/**
 * Settings and session give the days, days and tasks give the content, and the content goes to the
 * preview page. One `pageSize` feeds both the preview and the print rules, which keeps the two in
 * step. The handlers' results come back as new `settings`.
 */
export function PlanExportDialog({
  isOpen,
  onClose,
  settings,
  onUpdateSettings,
  onSwitchProfile,
  onApplyPreset,
  onToggleChip,
  tasks,
  planningSession = null,
  weekStart = 1,
  backyardDays = 21,
}: PlanExportDialogProps) {
  // The result is not needed: the call subscribes the component to language changes, so the texts
  // read through the imported `t` are drawn again in the new language.
  useTranslation();
  // A ref instead of state, because setting it must not redraw the dialog, and the unmount cleanup
  // has to see the latest timer and not the one from the first render.
  const printTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const previewRef = useRef<HTMLDivElement>(null);
  const previewWidth = usePreviewWidth(previewRef, isOpen);
  // Taken out one by one so the memo below depends on these values and not on the whole settings
  // object. Changing the paper format, say, leaves the days untouched.
  const { range, customStart, customEnd } = settings;

  // The days stay as computed until the range, its dates or the session change, even across midnight.
  const days = useMemo(
    () => planExportDays({ range, customStart, customEnd }, planningSession, weekStart),
    [range, customStart, customEnd, planningSession, weekStart],
  );
  const { sections, tags } = settings;
  // `days` keeps its identity while its inputs stay the same, so this recomputes only when tasks,
  // days, filters or horizon change. Computing the days without a memo would defeat this one too.
  const content = useMemo(
    () => planExportContent(tasks, days, { sections, tags }, backyardDays),
    [tasks, days, sections, tags, backyardDays],
  );
  // Built from all tasks, not from the printed content. Filtering by one tag therefore does not
  // take the other chips away.
  const tagChoices = useMemo(() => planExportTagChoices(tasks), [tasks]);
  // The orientation is already applied here: a custom sheet of 100 by 150 mm in landscape comes
  // out as 150 by 100. Code further down uses width and height as they are and must not swap them
  // again.
  const pageSize = planExportPageSize(settings);

  // The empty dependency list makes this cleanup run on unmount, not on every redraw. It stops a
  // waiting print from firing after the dialog is gone and takes the page rule away, so it no
  // longer applies to other prints. The custom properties on the root stay set.
  useEffect(
    () => () => {
      if (printTimer.current !== null) clearTimeout(printTimer.current);
      document.getElementById(pageRuleId)?.remove();
    },
    [],
  );

  // The order matters: properties and page rule must be in place before the timer starts, since
  // the delay exists to let them take effect before the browser lays out the print.
  function startPrint() {
    const root = document.documentElement;
    // Set on the root element so that every element of the document inherits them, wherever the
    // print styles read them.
    for (const [name, value] of Object.entries(planExportPrintVariables(pageSize)))
      root.style.setProperty(name, value);
    writePageRule(pageSize);
    // A second click restarts the wait instead of printing twice: clicks at 0 and 30 ms give one
    // print, at 80 ms.
    if (printTimer.current !== null) clearTimeout(printTimer.current);
    printTimer.current = setTimeout(() => {
      // Cleared before printing, because `window.print` can block until the print dialog closes,
      // and by then no timer is pending.
      printTimer.current = null;
      window.print();
    }, planExportPrintDelayMs);
  }

  // A plain function returning an element, not a component, so it must not call hooks. Section and
  // tag chips share it; `key` has to be unique within its own list, and `aria-pressed` tells
  // assistive technology the same state the active class shows.
  function chip(key: string, label: string, isChosen: boolean, onClick: () => void) {
    return (
      <button
        key={key}
        type="button"
        className={isChosen ? "plan-export-chip plan-export-chip--active" : "plan-export-chip"}
        aria-pressed={isChosen}
        onClick={onClick}
      >
        {label}
      </button>
    );
  }

  // The preview scale compares the box with the sheet in CSS pixels, at 96 per 25.4 mm. A4
  // portrait is 210 × 96 / 25.4, about 794 px, so a 588 px box gives about 0.74. A5 at 148 mm
  // needs about 559 px and stays at 1, since the cap prevents enlarging. In the number fields
  // `min` and `max` do not stop other numbers from being typed; `parse` decides what is stored.
  // Custom dates and sizes appear only while their range or format is "custom".
  return (
    <Modal
      isOpen={isOpen}
      onClose={onClose}
      title={t("planExport.title")}
      size="medium"
      contentClassName="plan-export-modal"
    >
      <div className="plan-export-controls">
        <div className="plan-export-profiles">
          {planExportProfileSlots.map((slot) => (
            <label key={slot.id} className="plan-export-profile">
              <input
                type="radio"
                name="plan-export-profile"
                value={slot.id}
                checked={settings.activeProfile === slot.id}
                onChange={() => onSwitchProfile(slot.id)}
              />
              {slot.label}
            </label>
          ))}
        </div>

        <div className="plan-export-group">
          <span className="plan-export-group-title">{t("planExport.presets")}</span>
          <div className="plan-export-presets">
            {planExportPresets.map((preset) => (
              <button
                key={preset.id}
                type="button"
                className="btn-secondary plan-export-preset"
                onClick={() => onApplyPreset(preset.fields)}
              >
                {preset.label}
              </button>
            ))}
          </div>
        </div>

        <div className="plan-export-selects">
          <label className="plan-export-field">
            <span className="plan-export-field-label">{t("planExport.range")}</span>
            <select
              value={settings.range}
              onChange={(event) => onUpdateSettings({ range: event.target.value })}
            >
              {planExportRangeOptions.map((option) => (
                <option key={option.value} value={option.value}>
                  {t(option.label)}
                </option>
              ))}
            </select>
          </label>
          <label className="plan-export-field">
            <span className="plan-export-field-label">{t("planExport.format")}</span>
            <select
              value={settings.format}
              onChange={(event) => onUpdateSettings({ format: event.target.value })}
            >
              {Object.entries(paperFormats).map(([key, format]) => (
                <option key={key} value={key}>
                  {format.label}
                </option>
              ))}
            </select>
          </label>
          <label className="plan-export-field">
            <span className="plan-export-field-label">{t("planExport.orientation")}</span>
            <select
              value={settings.orientation}
              onChange={(event) =>
                onUpdateSettings({ orientation: event.target.value as PlanExportOrientation })
              }
            >
              <option value="portrait">{t("planExport.portrait")}</option>
              <option value="landscape">{t("planExport.landscape")}</option>
            </select>
          </label>
        </div>

        {settings.range === "custom" && (
          <div className="plan-export-row">
            <label className="plan-export-field">
              <span className="plan-export-field-label">{t("planExport.from")}</span>
              <input
                type="date"
                value={settings.customStart}
                onChange={(event) => onUpdateSettings({ customStart: event.target.value })}
              />
            </label>
            <label className="plan-export-field">
              <span className="plan-export-field-label">{t("planExport.to")}</span>
              <input
                type="date"
                value={settings.customEnd}
                onChange={(event) => onUpdateSettings({ customEnd: event.target.value })}
              />
            </label>
          </div>
        )}

        {settings.format === "custom" && (
          <div className="plan-export-row">
            <PlanExportNumberField
              label={t("planExport.width")}
              value={settings.customWidthMm}
              min={60}
              max={420}
              parse={(text) => parsePlanExportDimension(text, planExportDefaults.customWidthMm)}
              onChange={(customWidthMm) => onUpdateSettings({ customWidthMm })}
            />
            <PlanExportNumberField
              label={t("planExport.height")}
              value={settings.customHeightMm}
              min={60}
              max={420}
              parse={(text) => parsePlanExportDimension(text, planExportDefaults.customHeightMm)}
              onChange={(customHeightMm) => onUpdateSettings({ customHeightMm })}
            />
          </div>
        )}

        <div className="plan-export-row">
          <label className="plan-export-check">
            <input
              type="checkbox"
              checked={settings.includeNotesArea}
              onChange={(event) => onUpdateSettings({ includeNotesArea: event.target.checked })}
            />
            {t("planExport.notesArea")}
          </label>
          <PlanExportNumberField
            label={t("planExport.blankTodoRows")}
            value={settings.blankTodoRows}
            min={0}
            max={planExportMaxBlankRows}
            parse={parseBlankTodoRows}
            onChange={(blankTodoRows) => onUpdateSettings({ blankTodoRows })}
          />
        </div>

        <div className="plan-export-group">
          <span className="plan-export-group-title">{t("planExport.sections")}</span>
          <div className="plan-export-chips">
            {planExportSectionLabels.map((entry) =>
              chip(entry.key, t(entry.label), settings.sections.includes(entry.key), () =>
                onToggleChip("sections", entry.key),
              ),
            )}
          </div>
        </div>

        <div className="plan-export-group">
          <span className="plan-export-group-title">{t("planExport.tags")}</span>
          <div className="plan-export-chips">
            {tagChoices.length === 0 ? (
              <span className="plan-export-no-tags">-</span>
            ) : (
              tagChoices.map((tag) =>
                chip(tag, `#${tag}`, settings.tags.includes(tag), () => onToggleChip("tags", tag)),
              )
            )}
          </div>
        </div>
      </div>

      <div className="plan-export-preview" ref={previewRef}>
        <PlanExportPage
          content={content}
          settings={settings}
          pageSize={pageSize}
          dateLocale={planExportDateLocale()}
          previewScale={
            previewWidth === null ? 1 : Math.min(1, previewWidth / ((pageSize.width * 96) / 25.4))
          }
        />
      </div>

      <div className="plan-export-footer">
        <button type="button" className="btn-secondary" onClick={onClose}>
          {t("common.cancel")}
        </button>
        <button type="button" className="btn-primary" onClick={startPrint}>
          {t("common.print")}
        </button>
      </div>
    </Modal>
  );
}
