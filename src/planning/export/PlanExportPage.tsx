// The printed plan: one sheet with the title, the date line, and per day its tasks as empty tick boxes
// with their open child tasks, optional blank rows and a ruled notes area. The dialog's preview is the
// same element; the print rules show only this element on paper.
import type { CSSProperties } from "react";
import { t } from "../../texts";
import {
  planExportDateLine,
  planExportDayColumns,
  planExportDayHeading,
  type PageSizeMm,
  type PlanExportDay,
} from "./planExportModel";
import { planExportSectionLabels, type PlanExportSettings } from "./planExportSettings";

/**
 * A fixed string that does not pass through t(), so the heading reads the same whatever language
 * the other texts use.
 */
export const planExportPageTitle = "Vavuv Ed-Ez";
/**
 * The notes area has this fixed number of lines, while the number of blank rows comes from the
 * settings.
 */
export const planExportNotesLines = 8;

export interface PlanExportPageProps {
  /**
   * One element per printed day, in ascending order, because the date line is built from the first
   * and last element. The days must also differ, since a day's timestamp serves as its React key.
   * An empty list draws the header with an empty date line and no day blocks.
   */
  content: readonly PlanExportDay[];
  /**
   * The tasks are already filtered when the content arrives; sections is used here just to name
   * the chosen sections in the header.
   */
  settings: Pick<PlanExportSettings, "sections" | "blankTodoRows" | "includeNotesArea">;
  /**
   * Width and height as the sheet lies, so a landscape sheet arrives with its sides already
   * swapped.
   */
  pageSize: PageSizeMm;
  /** The language the dates are written in. */
  dateLocale: string;
  /** How much smaller the preview draws the page than it prints (print always uses the full size). */
  previewScale?: number;
}

/**
 * Accepts any string, so a key missing from the label list is printed as it stands rather than
 * leaving the badge empty.
 */
function sectionLabelOf(section: string): string {
  const entry = planExportSectionLabels.find((candidate) => candidate.key === section);
  return entry ? t(entry.label) : section;
}

export function PlanExportPage({
  content,
  settings,
  pageSize,
  dateLocale,
  previewScale = 1,
}: PlanExportPageProps) {
  const days = content.map((entry) => entry.day);
  // Filtering the label list, not the settings, gives the header the list's order: a section
  // chosen late does not move to the end, and a stored key without a label drops out.
  const chosenSections = planExportSectionLabels
    .filter((entry) => settings.sections.includes(entry.key))
    .map((entry) => t(entry.label));
  // With minHeight instead of height, a long plan makes the element grow rather than spill out of
  // it. At the default scale of 1 the zoom property is absent.
  const style: CSSProperties = {
    width: `${pageSize.width}mm`,
    minHeight: `${pageSize.height}mm`,
    ...(previewScale < 1 ? { zoom: previewScale } : {}),
  };
  // Index lists to map over: a setting of 3 gives [0, 1, 2], and the indexes double as stable
  // keys. A setting of 0 gives an empty list, which also drops the block's heading.
  const blankRows = Array.from({ length: settings.blankTodoRows }, (_, index) => index);
  const notesLines = Array.from({ length: planExportNotesLines }, (_, index) => index);
  // Blank rows and notes repeat under each day, so one flag for the whole sheet is enough to pick
  // the column width.
  const hasExtras = settings.blankTodoRows > 0 || settings.includeNotesArea;
  // For seven days on a 297 mm wide sheet, 281 mm remain inside the margins: four columns of at
  // least 60 mm, or seven of at least 38 mm with extras.
  const columns = planExportDayColumns(pageSize, content.length, hasExtras);
  // The stylesheet reads the count from this custom property; the cast is needed because
  // CSSProperties has no key of that name.
  const daysStyle = { "--plan-export-columns": String(columns) } as CSSProperties;

  return (
    <article className="plan-export-print-page" style={style}>
      <header className="plan-export-head">
        <div>
          <h1 className="plan-export-title">{planExportPageTitle}</h1>
          <p className="plan-export-date-line">{planExportDateLine(days, dateLocale)}</p>
        </div>
        {chosenSections.length > 0 && (
          <p className="plan-export-head-sections">{chosenSections.join(" · ")}</p>
        )}
      </header>
      <div className="plan-export-days" style={daysStyle}>
        {content.map(({ day, entries }) => (
          <section key={day.getTime()} className="plan-export-day">
            <h2 className="plan-export-day-title">{planExportDayHeading(day, dateLocale)}</h2>
            {entries.length === 0 ? (
              <p className="plan-export-empty">{t("planningRitual.weekDayEmpty")}</p>
            ) : (
              <ul className="plan-export-tasks">
                {entries.map(({ task, section, children }) => (
                  <li key={task.id} className="plan-export-task">
                    <div className="plan-export-task-row">
                      <span className="plan-export-checkbox" aria-hidden="true" />
                      <span className="plan-export-task-text">{task.text ?? ""}</span>
                      <span className={`plan-export-section-badge plan-export-section-badge--${section}`}>
                        {sectionLabelOf(section)}
                      </span>
                      {Array.isArray(task.tags) && task.tags.length > 0 && (
                        <span className="plan-export-tags">
                          {task.tags.map((tag) => `#${tag}`).join(" ")}
                        </span>
                      )}
                    </div>
                    {children.length > 0 && (
                      <ul className="plan-export-children">
                        {children.map((child) => (
                          <li key={child.id} className="plan-export-child">
                            <span
                              className="plan-export-checkbox plan-export-checkbox--small"
                              aria-hidden="true"
                            />
                            <span className="plan-export-child-text">{child.text ?? ""}</span>
                          </li>
                        ))}
                      </ul>
                    )}
                  </li>
                ))}
              </ul>
            )}
            {blankRows.length > 0 && (
              <div className="plan-export-extra plan-export-blank-rows">
                <h3 className="plan-export-extra-title">{t("planExport.extraTodosTitle")}</h3>
                {blankRows.map((row) => (
                  <div key={row} className="plan-export-blank-row">
                    <span className="plan-export-checkbox" aria-hidden="true" />
                    <span className="plan-export-writing-line" />
                  </div>
                ))}
              </div>
            )}
            {settings.includeNotesArea && (
              <div className="plan-export-extra plan-export-notes">
                <h3 className="plan-export-extra-title">{t("planExport.notesTitle")}</h3>
                {notesLines.map((line) => (
                  <div key={line} className="plan-export-notes-line" />
                ))}
              </div>
            )}
          </section>
        ))}
      </div>
    </article>
  );
}
