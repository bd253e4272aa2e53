// The card of one task in a section: checkbox, title, badges, tags and, for a parent, its child
// rows in a sortable list of their own. The card holds view state only; every change leaves through
// a handler. Cards are memoised, so a change of one task redraws only that task's card.
import { useSortable } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useState,
  type MouseEvent,
  type SyntheticEvent,
} from "react";
import { useTranslation } from "react-i18next";
import { formatMinutes, taskCardDragData, type Task, type ContextMenuTarget } from "../../model";
import { LazyContextMenu } from "./LazyContextMenu";
import { t } from "../../texts";
import "../../assets/tasks.css";
import { useTodayKey } from "./todayKey";
import { TaskItemChildList } from "./TaskItemChildList";
import {
  accentStyle,
  completedOnLabel,
  dateBadgeOf,
  finiteOrZero,
  repeatBadgeOf,
  rootClasses,
  startHintOf,
  tagsOf,
  textOf,
} from "./taskItemLooks";
import { deriveTaskCard, isTaskRecord, safeStyleColor } from "./taskCardState";
import {
  ApproxIcon,
  ArrowRightIcon,
  CheckIcon,
  ChevronDownIcon,
  ChevronRightIcon,
  getTagColor,
  MoreIcon,
  PaperclipIcon,
  RepeatIcon,
  TimerIcon,
} from "../../ui";

/**
 * Optional handlers also decide what is drawn: without onToggleFokus there is no focus button,
 * without onMoveToSection no "more" button, and without onAddChildTask no add button under the
 * child rows. The right-click menu does not depend on them and opens on every card.
 */
export interface TaskItemProps {
  task: Task;
  onToggleComplete: (taskId: string) => void;
  onToggleFokus?: (taskId: string) => void;
  onEdit: (task: Task) => void;
  showCheckbox?: boolean;
  /**
   * Wins over showCheckbox: a card with a bullet draws no checkbox, whatever showCheckbox says.
   */
  bulletPoint?: boolean;
  /** The card stands in the completed section. */
  completed?: boolean;
  sectionColor?: string;
  /**
   * Feeds the date rules in deriveTaskCard, where "woche" switches on the age, future-start and
   * due-this-week results. A missing id counts as an empty one and leaves those off.
   */
  sectionId?: string;
  /** The task's child tasks in child order. */
  children?: readonly Task[];
  onAddChildTask?: (parentId: string) => void;
  /**
   * Receives the complete new order of child ids, not just the row that moved.
   */
  onReorderChildren?: (parentId: string, childIds: string[]) => void;
  onDeleteTask?: (taskId: string) => void;
  /**
   * Takes precedence over onDeleteTask when both are given, and gets the whole task rather than
   * its id.
   */
  onRequestDeleteTask?: (task: Task) => void;
  onMoveToSection?: (taskId: string, section: ContextMenuTarget) => void;
  onDeferToTomorrow?: (taskId: string) => void;
  onAddFollowUp?: (taskId: string) => void;
  gradientIntensity?: number;
  isGoodDayTask?: boolean;
}

/** Redraws a card with a focus time every 30 seconds so its countdown and looks follow the clock. */
export const cardRedrawIntervalMs = 30_000;

/**
 * One shared empty array instead of a fresh [] per render: as the default for children it keeps
 * the same identity, so the memo on the child list is not recomputed each time.
 */
const noChildren: readonly Task[] = [];
/**
 * The duration is in milliseconds. This is how a card slides into place while the cards around it
 * are being sorted.
 */
const dragTransition = { duration: 180, easing: "cubic-bezier(0.25, 0.46, 0.45, 0.94)" };

/**
 * Serves the drag guard below as well as the child area and the menu wrapper, whose clicks would
 * otherwise bubble to the card and open its task.
 */
function stopPropagation(event: SyntheticEvent) {
  event.stopPropagation();
}

/** Spread on a control inside the drag handle, so pressing it never starts a drag. */
const noDragStart = { onPointerDown: stopPropagation, onTouchStart: stopPropagation };

/** A badge that shows a drawn icon alone is an image named by its title. */
function iconOnlyBadge(label: string) {
  return { title: label, role: "img", "aria-label": label };
}

/**
 * Each render takes one clock reading, derives one state object from it and draws everything from
 * that object. The root's click handler opens the task, so any inner control with another purpose
 * has to stop its click from bubbling; the title button leaves it alone on purpose. Controls
 * inside the row also spread noDragStart, because the row carries the drag listeners. A new button
 * in the row usually needs both.
 */
function TaskItemView({
  task,
  onToggleComplete,
  onToggleFokus,
  onEdit,
  showCheckbox = true,
  bulletPoint = false,
  completed = false,
  sectionColor,
  sectionId,
  children = noChildren,
  onAddChildTask,
  onReorderChildren,
  onDeleteTask,
  onRequestDeleteTask,
  onMoveToSection,
  onDeferToTomorrow,
  onAddFollowUp,
  gradientIntensity = 1,
  isGoodDayTask = false,
}: TaskItemProps) {
  // Called for its subscription alone: the texts come from the imported t, and without this hook a
  // memoised card with unchanged props would keep its old texts after a language change.
  useTranslation();
  useTodayKey();
  // Lives in the card only, so the child rows are open again whenever the card is mounted anew.
  const [childrenExpanded, setChildrenExpanded] = useState(true);
  // Null means the menu is closed. Otherwise it holds viewport coordinates, set by a right-click
  // or by the "more" button.
  const [menuPosition, setMenuPosition] = useState<{ x: number; y: number } | null>(null);
  // The count is never read; raising it is just a way to force a render. The dispatch function
  // keeps its identity, so the timer effect need not list it as a dependency.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // Drops entries without a text id before anything counts or draws them, so the progress figures
  // and the visible rows agree. A value that is no array, null included, becomes the shared empty
  // list. The memo keeps the filtered array stable, on which the id list in TaskItemChildList
  // depends.
  const childList = useMemo(
    () => (Array.isArray(children) ? children.filter(isTaskRecord) : noChildren),
    [children],
  );
  // Read once and passed to the derivation and all badge helpers, so a render that straddles a
  // minute or midnight cannot show two different times.
  const now = new Date();
  const state = deriveTaskCard(task, { sectionId, completed, children: childList }, now);

  // The row is the drag handle for the pointer only: its sortable attributes would make it a button
  // holding the card's other buttons, so the title is the card's one control that opens it.
  const { listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging, active } =
    useSortable({ id: task.id, data: taskCardDragData(task, sectionId), transition: dragTransition });

  // Only an open task with a focus time needs the clock. The time is not limited to today here, so
  // a card for tomorrow ticks too and picks up its countdown after midnight.
  const ticking = state.focusTime !== null && !task.completedAt;
  // The cleanup stops the timer when the card unmounts, the task is completed or the focus time
  // changes. Without it every such change would leave another interval running.
  useEffect(() => {
    if (!ticking) return;
    // The interval calls redraw without an argument. The render that follows reads a new clock
    // value and derives the state again, although no prop has changed; memo does not hold back a
    // component's own state updates.
    const timer = setInterval(redraw, cardRedrawIntervalMs);
    return () => clearInterval(timer);
  }, [ticking, state.focusTime, task.completedAt]);

  const closeMenu = useCallback(() => setMenuPosition(null), []);
  // The menu hands over the task to delete. With neither handler given, choosing delete does
  // nothing.
  const handleDelete = useCallback(
    (target: Task) => {
      if (onRequestDeleteTask) onRequestDeleteTask(target);
      else onDeleteTask?.(target.id);
    },
    [onDeleteTask, onRequestDeleteTask],
  );

  const taskId = task.id;
  // Null for a missing or malformed colour, so only a theme variable or a normalised hex value
  // goes on to accentStyle.
  const color = safeStyleColor(sectionColor);
  const tags = tagsOf(task);
  // Trimmed so that a goal made of blanks counts as empty and draws no badge. The title is shown
  // as it is.
  const goal = textOf(task.goal).trim();
  const title = textOf(task.text);
  // Stored data may hold something other than an object here, such as plain text, so the type is
  // checked before enabled is read. A switched-off repeat counts as none.
  const rule = task.repeat && typeof task.repeat === "object" && task.repeat.enabled ? task.repeat : null;
  const files = Array.isArray(task.files) ? task.files : [];
  const estimate = finiteOrZero(task.estimateMinutes);
  const tracked = finiteOrZero(task.focusMinutes);
  // Depends on the card standing in the completed section, not on shownDone: a habit checked off
  // today also looks done but gets no completion date.
  const completedOn = completed ? completedOnLabel(task.completedAt, now) : null;
  // A child task, a task that already has a follow-up and one shown as done cannot get a
  // follow-up. The menu then receives undefined instead of the handler.
  const canAddFollowUp = !task.parentId && !task.followUpId && !state.shownDone;

  const handleContextMenu = (event: MouseEvent) => {
    // Keeps the browser's own menu from opening on top of the card's.
    event.preventDefault();
    // Keeps the event from reaching context menu handlers further out, so a right-click is
    // answered by this card alone.
    event.stopPropagation();
    setMenuPosition({ x: event.clientX, y: event.clientY });
  };
  const handleMore = (event: MouseEvent<HTMLButtonElement>) => {
    // Without this the click would also reach the card and open the task behind the menu.
    event.stopPropagation();
    const rect = event.currentTarget.getBoundingClientRect();
    // Places the menu 4 px under the button, aligned with its left edge: a button whose rectangle
    // has left 200 and bottom 120 gives x 200, y 124. The rectangle is relative to the viewport,
    // like clientX and clientY above.
    setMenuPosition({ x: rect.left, y: rect.bottom + 4 });
  };

  // A card shown as done drops its date badge, so an old deadline no longer calls for attention.
  const dateBadge = state.shownDone ? null : dateBadgeOf(task, state, now);
  const startHint = startHintOf(task, state, now);
  // Null means no badge, while an empty text still means a badge, drawn as the icon alone and then
  // named for screen readers. That is why the markup compares with null instead of testing for
  // truth.
  const repeatBadge = rule && !state.isPermanent ? repeatBadgeOf(rule, state, now) : null;

  // The checkbox of a blocked parent stays clickable and still calls onToggleComplete; the title
  // only tells why completing it is held up. The answer to the click is left to the handler.
  const blockedTitle = state.isBlocked ? t("toast.childrenPending") : "";

  return (
    <div
      ref={setNodeRef}
      className={rootClasses(state, isDragging, active !== null && !isDragging)}
      style={{
        ...accentStyle(state, color, gradientIntensity),
        transform: CSS.Translate.toString(transform),
        transition,
      }}
      onClick={() => onEdit(task)}
      onContextMenu={handleContextMenu}
      data-task-id={taskId}
    >
      <div className="task-row" ref={setActivatorNodeRef} {...listeners}>
        <div className="task-main">
          {state.hasChildren ? (
            <button
              type="button"
              className="task-group-toggle"
              title={childrenExpanded ? t("taskItem.collapse") : t("taskItem.expand")}
              aria-label={childrenExpanded ? t("taskItem.collapse") : t("taskItem.expand")}
              aria-expanded={childrenExpanded}
              {...noDragStart}
              onClick={(event) => {
                // Folding the child rows must not open the task as well.
                event.stopPropagation();
                setChildrenExpanded((open) => !open);
              }}
            >
              {childrenExpanded ? <ChevronDownIcon /> : <ChevronRightIcon />}
            </button>
          ) : null}
          {bulletPoint ? (
            <span className="task-bullet" aria-hidden="true">
              •
            </span>
          ) : showCheckbox ? (
            <button
              type="button"
              className={state.isBlocked ? "task-checkbox task-checkbox--blocked" : "task-checkbox"}
              aria-label={state.shownDone ? t("taskItem.checkboxReopen") : t("taskItem.checkboxComplete")}
              title={blockedTitle}
              {...noDragStart}
              onClick={(event) => {
                // Without this, ticking the box would also open the task through the card's click
                // handler.
                event.stopPropagation();
                onToggleComplete(taskId);
              }}
            >
              {state.shownDone ? <CheckIcon size={12} /> : null}
            </button>
          ) : null}
          <div className="task-content">
            <div className="task-title-line">
              {/* A click on the title reaches the card, which opens the task. */}
              <button type="button" className={state.shownDone ? "task-text completed-text" : "task-text"}>
                {title}
              </button>
              {state.hasChildren && !childrenExpanded ? (
                <span className="task-child-count">
                  {t("taskItem.childProgress", { done: state.childrenDone, total: state.childrenTotal })}
                </span>
              ) : null}
              {state.wocheAge !== null ? (
                <span
                  className={
                    state.wocheAge >= 21
                      ? "task-woche-age task-woche-age--red"
                      : "task-woche-age task-woche-age--orange"
                  }
                >
                  {t("taskItem.startedDaysAgo", { count: state.wocheAge })}
                </span>
              ) : null}
              {completedOn ? (
                <span className="task-completed-on">{t("taskItem.completedOn", { date: completedOn })}</span>
              ) : null}
            </div>
            <div className="task-meta">
              {!state.shownDone && onToggleFokus ? (
                <button
                  type="button"
                  className={state.focusedLook ? "task-fokus-btn task-fokus-btn--active" : "task-fokus-btn"}
                  aria-pressed={state.focusedLook}
                  title={state.focusedLook ? t("taskItem.removeFocus") : t("taskItem.setFocus")}
                  {...noDragStart}
                  onClick={(event) => {
                    // Same reason as for the checkbox: the click belongs to the focus button
                    // alone.
                    event.stopPropagation();
                    onToggleFokus(taskId);
                  }}
                >
                  {state.focusedLook ? t("taskItem.focusedLabel") : t("taskItem.focusLabel")}
                </button>
              ) : null}
              {onMoveToSection ? (
                <button
                  type="button"
                  className="task-more-btn"
                  aria-label={t("taskItem.moreActions")}
                  title={t("taskItem.moreActions")}
                  aria-haspopup="menu"
                  {...noDragStart}
                  onClick={handleMore}
                >
                  <MoreIcon />
                </button>
              ) : null}
              {task.isTutorial && !state.shownDone ? (
                <span className="task-badge task-tutorial-badge" title={t("taskItem.tutorialBadgeTitle")}>
                  {t("taskItem.tutorialBadge")}
                </span>
              ) : null}
              {state.isPermanent && !state.shownDone ? (
                <span
                  className={
                    state.isHabit
                      ? "task-badge task-permanent-badge task-habit-badge"
                      : "task-badge task-permanent-badge"
                  }
                >
                  {state.isHabit ? t("taskItem.habit") : t("taskItem.permanent")}
                </span>
              ) : null}
              {state.habit ? (
                <span className="task-badge task-habit-progress" title={t("taskItem.habitProgressTitle")}>
                  {`${state.habit.done}/${state.habit.target} ${t(`taskItem.habitPeriod.${state.habit.period}`)}`}
                </span>
              ) : null}
              {isGoodDayTask && !state.shownDone ? (
                <span className="task-badge task-good-day-badge" title={t("taskItem.goodDayTitle")}>
                  {t("taskItem.goodDay")}
                </span>
              ) : null}
              {goal ? (
                <span className="task-badge task-goal-badge" title={t("taskItem.goalTitle")}>
                  {goal}
                </span>
              ) : null}
              {dateBadge ? <span className={dateBadge.className}>{dateBadge.text}</span> : null}
              {startHint ? <span className="task-badge task-start-hint">{startHint}</span> : null}
              {repeatBadge !== null ? (
                <span
                  className="task-badge task-repeat-badge"
                  title={t("taskItem.repeatTitle")}
                  {...(repeatBadge === "" ? iconOnlyBadge(t("taskItem.repeatTitle")) : {})}
                >
                  <RepeatIcon size={12} />
                  {repeatBadge}
                </span>
              ) : null}
              {files.length > 0 ? (
                <span className="task-badge task-files-badge" {...iconOnlyBadge(t("taskItem.hasFiles"))}>
                  <PaperclipIcon size={12} />
                </span>
              ) : null}
              {!state.shownDone && estimate > 0 ? (
                <span className="task-badge task-estimate-badge" title={t("taskItem.estimateTitle")}>
                  <ApproxIcon size={12} />
                  {t("taskItem.estimate", { duration: formatMinutes(estimate) })}
                </span>
              ) : null}
              {tracked > 0 ? (
                <span className="task-badge task-focus-tracked" title={t("taskItem.focusTrackedTitle")}>
                  <TimerIcon size={12} />
                  {t("taskItem.focusTracked", { duration: formatMinutes(tracked) })}
                </span>
              ) : null}
              {task.followUpId && !state.shownDone ? (
                <span
                  className="task-badge task-follow-up-badge"
                  {...iconOnlyBadge(t("taskItem.followUpTitle"))}
                >
                  <ArrowRightIcon size={12} />
                </span>
              ) : null}
            </div>
          </div>
        </div>
        {tags.length > 0 ? (
          <div className="task-tags">
            {tags.map((tag, index) => {
              // Both tag colours pass safeStyleColor, and a rejected one turns into undefined,
              // which makes React leave that style property out. The key joins index and text, so
              // a tag listed twice still gets two distinct keys.
              const tagColor = getTagColor(tag);
              return (
                <span
                  key={`${index}-${tag}`}
                  className="task-tag-badge"
                  style={{
                    background: safeStyleColor(tagColor.bg) ?? undefined,
                    color: safeStyleColor(tagColor.text) ?? undefined,
                  }}
                >
                  {tag}
                </span>
              );
            })}
          </div>
        ) : null}
      </div>
      {state.hasChildren ? (
        <div className="task-group-progress">
          <div
            className={
              state.allChildrenDone
                ? "task-group-progress-bar task-group-progress-bar--complete"
                : "task-group-progress-bar"
            }
            style={{ width: `${state.childPercent}%` }}
          />
        </div>
      ) : null}
      {state.hasChildren && childrenExpanded ? (
        <div className="task-children" onClick={stopPropagation}>
          <TaskItemChildList
            parentId={taskId}
            items={childList}
            parentInFokus={state.focusToday}
            onToggleComplete={onToggleComplete}
            onEdit={onEdit}
            onReorderChildren={onReorderChildren}
          />
          {onAddChildTask && !state.shownDone ? (
            <button
              type="button"
              className="task-add-child-btn"
              onClick={(event) => {
                event.stopPropagation();
                onAddChildTask(taskId);
              }}
            >
              {t("taskModal.addChildTask")}
            </button>
          ) : null}
        </div>
      ) : null}
      {menuPosition ? (
        // The menu is drawn on the page body, but its events still bubble through this card.
        <div className="task-menu-anchor" onClick={stopPropagation} onContextMenu={stopPropagation}>
          <LazyContextMenu
            x={menuPosition.x}
            y={menuPosition.y}
            task={task}
            sectionId={sectionId ?? ""}
            completed={completed}
            onEdit={onEdit}
            onToggleComplete={onToggleComplete}
            onMoveToSection={onMoveToSection}
            onDeferToTomorrow={onDeferToTomorrow}
            onAddFollowUp={canAddFollowUp ? onAddFollowUp : undefined}
            onAddChildTask={onAddChildTask}
            onDelete={handleDelete}
            onClose={closeMenu}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Compares by identity and position. Lists [a, b] and [b, a] differ, so a reorder redraws the
 * card, and a child replaced by an edited record differs as well. A missing list equals an empty
 * one.
 */
function sameChildren(a: readonly Task[] | undefined, b: readonly Task[] | undefined): boolean {
  if (a === b) return true;
  const left = a ?? noChildren;
  const right = b ?? noChildren;
  return left.length === right.length && left.every((child, index) => child === right[index]);
}

/**
 * Props are equal when every prop is the same value, the child list compared entry by entry: the
 * section builds a fresh list per parent on every change of the task list, while the child records
 * themselves only change when they do.
 */
export function areTaskItemPropsEqual(previous: TaskItemProps, next: TaskItemProps): boolean {
  // The union of both key sets, so a prop that was added or removed between renders is noticed:
  // the side lacking it reads as undefined.
  const keys = new Set([...Object.keys(previous), ...Object.keys(next)] as (keyof TaskItemProps)[]);
  for (const key of keys) {
    if (key === "children") {
      // Comparing the arrays themselves would fail on nearly every render of the section and make
      // the memo useless for parents.
      if (!sameChildren(previous.children, next.children)) return false;
    } else if (!Object.is(previous[key], next[key])) {
      // Handlers are compared by identity too, so a caller that creates them inline on each render
      // redraws every card. Object.is also treats NaN as equal to itself, which !== would not.
      return false;
    }
  }
  return true;
}

/**
 * The comparison must cover every prop the view reads. A prop it skipped could change without the
 * card showing it.
 */
export const TaskItem = memo(TaskItemView, areTaskItemPropsEqual);
