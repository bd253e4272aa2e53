// One section of the task column: a header with title, hint, buttons and count, then the cards in a
// sortable list, five of them until the user asks for more. The whole section is a drop target of
// the window's drag context; the section never changes tasks and hands every handler to its cards.
import { useDndContext, useDroppable } from "@dnd-kit/core";
import { SortableContext, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { useMemo, useState, type MouseEvent } from "react";
import { useTranslation } from "react-i18next";
import { classifyTask, readDropTargetData, sectionDropTargetData, type Task } from "../../model";
import { t, type TextKey } from "../../texts";
import { TaskItem, type TaskItemProps } from "../card/TaskItem";
import { Tooltip } from "../../ui";
import { isTaskRecord, safeStyleColor } from "../card/taskCardState";
import { TaskSectionHeaderAction } from "./TaskSectionHeaderAction";

/** How many cards a section shows before "show more". */
export const sectionVisibleLimit = 5;

/** The handlers a section hands on to each of its cards. */
export type SectionCardHandlers = Pick<
  TaskItemProps,
  | "onToggleComplete"
  | "onToggleFokus"
  | "onDeleteTask"
  | "onRequestDeleteTask"
  | "onAddChildTask"
  | "onReorderChildren"
  | "onMoveToSection"
  | "onDeferToTomorrow"
  | "onAddFollowUp"
>;

/**
 * Apart from the card handlers, which pass through unchanged, these props decide three things:
 * whether the section is rendered at all, what its header offers, and how its cards look.
 */
export interface TaskSectionProps extends SectionCardHandlers {
  title: string;
  /** The accent colour: a theme variable reference such as "var(--color-accent-heute)" or a hex colour. */
  color?: string;
  /**
   * The header counts the records that pass the filter, so the count can be lower than this
   * array's length.
   */
  tasks: readonly Task[];
  /**
   * Picks the hint and empty texts, names the drop target and is compared with the dragged card's
   * own section. A falsy id disables the drop target and the cross-section mark.
   */
  sectionId?: string;
  showCheckbox?: boolean;
  bulletPoints?: boolean;
  completed?: boolean;
  /**
   * Keeps an empty section on screen even without `onAddClick`; the button itself needs both.
   */
  showAddButton?: boolean;
  onAddClick?: () => void;
  onReview?: () => void;
  onDeepFocus?: () => void;
  /**
   * Keeps an empty section on screen and puts the empty-state text in place of the sortable list.
   */
  alwaysShow?: boolean;
  /**
   * Keyed by the parent task's id; a missing or non-array entry counts as no children.
   */
  childrenByParentId?: Readonly<Record<string, readonly Task[]>>;
  onEditTask: (task: Task) => void;
  gradientIntensity?: number;
  /**
   * Searched for the dragged card, which may come from another section and so be absent from
   * `tasks`. Without it no cross-section mark appears.
   */
  allTasks?: readonly Task[];
  backyardDays?: number;
  /**
   * The date the dragged card is classified against; the current time when left out.
   */
  sectionRefDate?: Date;
  goodDayTaskIds?: ReadonlySet<string>;
}

/**
 * Keyed by section id. An id not listed here, such as "completed", gets no tooltip, and its empty
 * state falls back to the general drop hint.
 */
const sectionTexts: Readonly<Record<string, { hint: TextKey; empty: TextKey }>> = {
  fokus: { hint: "taskSection.hintFokus", empty: "taskSection.emptyFokus" },
  heute: { hint: "taskSection.hintHeute", empty: "taskSection.emptyHeute" },
  woche: { hint: "taskSection.hintWoche", empty: "taskSection.emptyWoche" },
  buffet: { hint: "taskSection.hintBuffet", empty: "taskSection.emptyBuffet" },
  backlog: { hint: "taskSection.hintBacklog", empty: "taskSection.emptyBacklog" },
  someday: { hint: "taskSection.hintSomeday", empty: "taskSection.emptySomeday" },
  keepInMind: { hint: "taskSection.hintKeepInMind", empty: "taskSection.emptyKeepInMind" },
};

/**
 * Shared constant, so that a fallback keeps the same identity from render to render; a literal
 * `[]` would look like a changed prop each time.
 */
const noTasks: readonly Task[] = [];
const noChildrenMap: Readonly<Record<string, readonly Task[]>> = {};

/**
 * Looks up own keys only, so a task id such as "constructor" finds no inherited member of the map
 * object.
 */
function childrenOf(map: Readonly<Record<string, readonly Task[]>>, id: string): readonly Task[] {
  const list = Object.hasOwn(map, id) ? map[id] : undefined;
  return Array.isArray(list) ? list : noTasks;
}

/**
 * Drawn for the 16 by 16 view box of `TaskSectionHeaderAction`, whose svg sets no fill and a 1.6
 * stroke. The centre dot therefore names its own fill, and the outer ring reaches 8 + 6.5 + 0.8 =
 * 15.3, just inside the box.
 */
const targetIcon = (
  <>
    <circle cx="8" cy="8" r="6.5" />
    <circle cx="8" cy="8" r="3.5" />
    <circle cx="8" cy="8" r="0.8" fill="currentColor" />
  </>
);

const listIcon = (
  <>
    <path d="M5.5 4h8M5.5 8h8M5.5 12h8" strokeLinecap="round" />
    <circle cx="2.5" cy="4" r="0.9" fill="currentColor" />
    <circle cx="2.5" cy="8" r="0.9" fill="currentColor" />
    <circle cx="2.5" cy="12" r="0.9" fill="currentColor" />
  </>
);

/**
 * Tasks are filtered to valid records, cut to the visible ones and reduced to ids for the sortable
 * list; the cards are drawn from the same visible array, so ids and cards keep one order.
 * Collapsing and "show more" are local state, and collapsing unmounts the cards.
 */
export function TaskSection({
  title,
  color,
  tasks,
  sectionId = "",
  showCheckbox = true,
  bulletPoints = false,
  completed = false,
  showAddButton = false,
  onAddClick,
  onReview,
  onDeepFocus,
  alwaysShow = false,
  childrenByParentId = noChildrenMap,
  onToggleComplete,
  onToggleFokus,
  onEditTask,
  onDeleteTask,
  onRequestDeleteTask,
  onAddChildTask,
  onReorderChildren,
  onMoveToSection,
  onDeferToTomorrow,
  onAddFollowUp,
  gradientIntensity = 1,
  allTasks = noTasks,
  backyardDays = 21,
  sectionRefDate,
  goodDayTaskIds,
}: TaskSectionProps) {
  // Called for its effect alone: `t` is a plain import and cannot cause a render, while this hook
  // renders the section again when the language changes.
  useTranslation();
  const [sectionCollapsed, setSectionCollapsed] = useState(false);
  // Lives in the section, not in its body, so an expanded list is still expanded after collapsing
  // and reopening.
  const [showAll, setShowAll] = useState(false);

  // A record without an id cannot be opened, moved or ticked, so it gets no card.
  const list = useMemo(() => (Array.isArray(tasks) ? tasks.filter(isTaskRecord) : noTasks), [tasks]);
  const isHidden = list.length === 0 && !showAddButton && !alwaysShow;
  // Hooks must run on every render, so a hidden section still registers here and is switched off
  // through `disabled`.
  const { setNodeRef } = useDroppable({
    id: sectionId,
    data: sectionDropTargetData(sectionId),
    disabled: isHidden || !sectionId,
  });
  const { active, over } = useDndContext();

  // With 7 tasks this is 2, with 3 it is 0. It ignores `showAll`, which keeps the button there to
  // offer "show less".
  const hiddenCount = Math.max(0, list.length - sectionVisibleLimit);
  const visible = showAll || hiddenCount === 0 ? list : list.slice(0, sectionVisibleLimit);
  // The sortable list redraws every card when its items change identity, so it keeps one array
  // for as long as the visible ids stay the same.
  const visibleKey = visible.map((task) => task.id).join("\u0000");
  // The empty check matters: splitting an empty key would give one empty id instead of none.
  const visibleIds = useMemo(() => (visibleKey ? visibleKey.split("\u0000") : []), [visibleKey]);

  // Has to stay below the last hook, since React needs the same hooks in the same order on each
  // render.
  if (isHidden) return null;

  const accent = safeStyleColor(color);
  const texts = sectionTexts[sectionId];

  // Marks the section only when a drop would bring the card in from elsewhere: a card classified
  // as "woche" over "heute" sets it, a "heute" card over its own section does not.
  let isCrossSectionTarget = false;
  if (active && over && sectionId && sectionId !== "completed") {
    // The drag kit's ids may be strings or numbers, hence the conversion. A dragged item that is
    // no known task finds nothing and leaves the mark off.
    const dragged = allTasks.find((task) => task.id === String(active.id));
    const overSection = readDropTargetData(over.data.current).section;
    if (dragged && overSection === sectionId) {
      isCrossSectionTarget = classifyTask(dragged, sectionRefDate ?? new Date(), backyardDays) !== sectionId;
    }
  }

  const rootClasses = ["task-section"];
  if (sectionCollapsed) rootClasses.push("collapsed");
  if (isCrossSectionTarget) rootClasses.push("section-drop-cross-section");

  const toggleCollapsed = () => setSectionCollapsed((value) => !value);
  // Wraps a header button's action so that its click does not bubble to the header, which would
  // collapse or reopen the section as well.
  const buttonAction = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };

  // The whole header toggles on a click; its title is the button that does so from the keyboard (a
  // click on it reaches the header), so the header's other buttons never sit inside a button.
  const heading = (
    <h3 className="section-title" style={accent ? { color: accent } : undefined}>
      <button type="button" className="section-toggle" aria-expanded={!sectionCollapsed}>
        {title}
      </button>
    </h3>
  );
  const buttonStyle = accent ? { color: accent, borderColor: accent } : undefined;

  // The ref sits on the root, not on the card list, so a collapsed section still accepts drops.
  return (
    <div ref={setNodeRef} className={rootClasses.join(" ")} data-section-id={sectionId || undefined}>
      <div
        className="section-header"
        style={accent ? { borderBottomColor: accent } : undefined}
        onClick={toggleCollapsed}
      >
        <div className="section-header-left">
          {texts ? (
            <Tooltip text={t(texts.hint)} position="right">
              {heading}
            </Tooltip>
          ) : (
            heading
          )}
        </div>
        <div className="section-header-right">
          {onDeepFocus ? (
            <TaskSectionHeaderAction
              icon={targetIcon}
              label={t("taskSection.deepFocus")}
              style={buttonStyle}
              onClick={buttonAction(() => onDeepFocus())}
            />
          ) : null}
          {onReview ? (
            <TaskSectionHeaderAction
              icon={listIcon}
              label={t("taskSection.review")}
              style={buttonStyle}
              onClick={buttonAction(() => onReview())}
            />
          ) : null}
          {showAddButton && onAddClick ? (
            <button
              type="button"
              className="section-add-btn"
              title={t("taskSection.add")}
              aria-label={`${t("taskSection.add")}: ${title}`}
              style={buttonStyle}
              onClick={buttonAction(() => onAddClick())}
            >
              +
            </button>
          ) : null}
          <span className="section-count" style={accent ? { color: accent } : undefined}>
            {list.length}
          </span>
        </div>
      </div>
      {sectionCollapsed ? null : (
        <>
          <div className="section-tasks">
            {visible.length === 0 && alwaysShow ? (
              <div className="section-empty-state">
                <p className="section-empty-hint">{texts ? t(texts.empty) : t("taskSection.dropHint")}</p>
                {sectionId && sectionId !== "completed" ? (
                  <p className="section-empty-drop">{t("taskSection.dropHint")}</p>
                ) : null}
              </div>
            ) : (
              <SortableContext items={visibleIds} strategy={verticalListSortingStrategy}>
                {visible.map((task) => (
                  <TaskItem
                    key={task.id}
                    task={task}
                    onToggleComplete={onToggleComplete}
                    onToggleFokus={onToggleFokus}
                    onEdit={onEditTask}
                    showCheckbox={showCheckbox}
                    bulletPoint={bulletPoints}
                    completed={completed}
                    sectionColor={accent ?? undefined}
                    sectionId={sectionId}
                    children={childrenOf(childrenByParentId, task.id)}
                    onAddChildTask={onAddChildTask}
                    onReorderChildren={onReorderChildren}
                    onDeleteTask={onDeleteTask}
                    onRequestDeleteTask={onRequestDeleteTask}
                    onMoveToSection={onMoveToSection}
                    onDeferToTomorrow={onDeferToTomorrow}
                    onAddFollowUp={onAddFollowUp}
                    gradientIntensity={gradientIntensity}
                    isGoodDayTask={goodDayTaskIds?.has(task.id) ?? false}
                  />
                ))}
              </SortableContext>
            )}
          </div>
          {hiddenCount > 0 ? (
            <button
              type="button"
              className="section-show-more"
              onClick={(event) => {
                // The button is outside the header, so this does not guard the collapse toggle; it
                // keeps the click from handlers on elements around the section.
                event.stopPropagation();
                setShowAll((value) => !value);
              }}
            >
              {showAll ? t("taskSection.showLess") : t("taskSection.showMore", { count: hiddenCount })}
            </button>
          ) : null}
        </>
      )}
    </div>
  );
}
