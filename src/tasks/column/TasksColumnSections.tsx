// The sections of the tasks column while the search is closed, in their fixed order, each with the
// column's handlers; which of them show when empty is decided here.
import { useTranslation } from "react-i18next";
import type { Task } from "../../model";
import { t } from "../../texts";
import { TaskSection, type SectionCardHandlers, type TaskSectionProps } from "../section/TaskSection";
import type { AddableSection, ColumnSections } from "./tasksColumnModel";

/**
 * What each section receives unchanged. A prop added here reaches every section through the rest
 * object without being named in the component.
 */
type SharedSectionProps = SectionCardHandlers &
  Pick<
    TaskSectionProps,
    | "onEditTask"
    | "childrenByParentId"
    | "gradientIntensity"
    | "allTasks"
    | "backyardDays"
    | "sectionRefDate"
    | "goodDayTaskIds"
  >;

/**
 * Adds to the shared props what the column itself needs; these are taken out by name below and are
 * not spread onto the sections.
 */
export interface TasksColumnSectionsProps extends SharedSectionProps {
  sections: ColumnSections;
  /**
   * Changes only the heading of the completed section: the 90 text with a query, the today text
   * without one. The tasks themselves arrive already chosen in sections.
   */
  hasQuery: boolean;
  onAddToSection: (section: AddableSection) => void;
  onOpenDeepFocus?: () => void;
  onStartReview?: () => void;
}

/**
 * Splits its props in two: the named ones steer the layout, and the rest goes to each section as
 * it is.
 */
export function TasksColumnSections({
  sections,
  hasQuery,
  onAddToSection,
  onOpenDeepFocus,
  onStartReview,
  ...shared
}: TasksColumnSectionsProps) {
  useTranslation();
  // Builds one section from its id. The order of the spreads matters: extra comes last, so its
  // title replaces the empty default and it could override a shared handler. The colour variable
  // follows the id, except for completed, which borrows another: "heute" gives
  // var(--color-accent-heute), "completed" gives var(--color-accent-q2).
  const section = (id: keyof ColumnSections, tasks: readonly Task[], extra: Partial<TaskSectionProps>) => (
    <TaskSection
      key={id}
      sectionId={id}
      title=""
      tasks={tasks}
      color={`var(--color-accent-${id === "completed" ? "q2" : id})`}
      showCheckbox
      {...shared}
      {...extra}
    />
  );

  // Focus, backlog and completed are left out here when empty. The other four are rendered even
  // without tasks, which leaves the empty case to TaskSection; only heute also asks for
  // alwaysShow.
  return (
    <div className="tasks-sections">
      {sections.fokus.length > 0
        ? section("fokus", sections.fokus, { title: t("sections.fokus"), onDeepFocus: onOpenDeepFocus })
        : null}
      {section("heute", sections.heute, {
        title: t("sections.heute"),
        showAddButton: true,
        alwaysShow: true,
        // Each add button names its own section, so one parent handler serves all four.
        onAddClick: () => onAddToSection("heute"),
      })}
      {section("woche", sections.woche, {
        title: t("sections.woche"),
        showAddButton: true,
        onAddClick: () => onAddToSection("woche"),
      })}
      {section("buffet", sections.buffet, {
        title: t("sections.spaeter"),
        showAddButton: true,
        // The id stays "buffet" although the heading uses the text key sections.spaeter; the
        // handler and the colour go by the id.
        onAddClick: () => onAddToSection("buffet"),
      })}
      {sections.backlog.length > 0
        ? section("backlog", sections.backlog, { title: t("sections.backlog") })
        : null}
      {section("someday", sections.someday, {
        title: t("sections.someday"),
        showAddButton: true,
        // Besides adding, this section is the only one that is given the review handler.
        onAddClick: () => onAddToSection("someday"),
        onReview: onStartReview,
      })}
      {sections.completed.length > 0
        ? section("completed", sections.completed, {
            title: t(hasQuery ? "sections.completed90" : "sections.completedToday"),
            completed: true,
          })
        : null}
    </div>
  );
}
