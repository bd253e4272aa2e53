// The grouped cards of the upcoming list, all of them one sortable list. A long list mounts only the
// cards near its visible part; every group keeps its heading and its full height, so the group's drop
// target stands in for its cards that are not mounted.
import { SortableContext, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { memo, useCallback, useMemo } from "react";
import type { ContextMenuTarget, DateKey, Task } from "../../model";
import { t } from "../../texts";
import { useWindowedRows, WindowGap, windowGaps, WindowRow, type WindowedRow } from "../../ui";
import { PlanningCard } from "./PlanningCard";
import { useDraggedItemId } from "./planningDragGlance";
import { PlanningUpcomingGroup } from "./PlanningUpcomingGroup";
import { planningReasons } from "./planningViewCards";
import { planningGroupLabel, type UpcomingGroup } from "./planningViewModel";

export interface PlanningUpcomingCardsProps {
  groups: readonly UpcomingGroup[];
  rangeStart: Date;
  rangeEnd: Date;
  activeTags: readonly string[];
  onEdit: (task: Task, dateKey?: DateKey | null) => void;
  onToggleComplete: (id: string) => void;
  onDelete: (task: Task) => void;
  onMoveToSection?: (id: string, section: ContextMenuTarget) => void;
}

/** The rows of the list: each group's heading, its "drop here" line when empty, then its cards. */
interface UpcomingRows {
  keys: string[];
  /** The card of each row, none for a heading or a hint. */
  cards: (Task | undefined)[];
  /** The index of each group's heading row. */
  heads: number[];
}

function upcomingRows(groups: readonly UpcomingGroup[]): UpcomingRows {
  const keys: string[] = [];
  const cards: (Task | undefined)[] = [];
  const heads: number[] = [];
  for (const group of groups) {
    heads.push(keys.length);
    keys.push(`head-${group.key}`);
    cards.push(undefined);
    if (group.tasks.length === 0) {
      keys.push(`hint-${group.key}`);
      cards.push(undefined);
    }
    for (const task of group.tasks) {
      keys.push(task.id);
      cards.push(task);
    }
  }
  return { keys, cards, heads };
}

const headHeight = 28;
const hintHeight = 30;
const cardHeight = 86;

function PlanningUpcomingCardsView(props: PlanningUpcomingCardsProps) {
  const { groups } = props;
  const ids = useMemo(() => groups.flatMap((group) => group.tasks.map((task) => task.id)), [groups]);
  const rows = useMemo(() => upcomingRows(groups), [groups]);
  const getKey = useCallback((index: number) => rows.keys[index] ?? String(index), [rows]);
  const estimateSize = useCallback(
    (index: number) =>
      rows.cards[index] ? cardHeight : rows.heads.includes(index) ? headHeight : hintHeight,
    [rows],
  );
  const dragged = useDraggedItemId();
  // The headings and hints stay, so that every group can be found and reached at any scroll.
  const keep = useMemo(() => {
    const fixed = rows.cards.flatMap((card, index) => (card ? [] : [index]));
    const draggedIndex = dragged === null ? -1 : rows.keys.indexOf(dragged);
    return draggedIndex >= 0 && rows.cards[draggedIndex] ? [...fixed, draggedIndex] : fixed;
  }, [rows, dragged]);
  const windowed = useWindowedRows({ count: rows.keys.length, getKey, estimateSize, keep });
  const gaps = windowGaps(windowed.rows, windowed.totalSize);

  function cardRow(row: WindowedRow, group: UpcomingGroup, firstCard: number) {
    const task = rows.cards[row.index];
    if (!task) return null;
    return (
      <WindowRow
        key={row.key}
        index={row.index}
        gap={gaps.before.get(row.index)}
        measureRef={windowed.measureRef}
        className="planning-upcoming-item"
        setSize={group.tasks.length}
        position={row.index - firstCard + 1}
      >
        <PlanningCard
          task={task}
          sectionKey={group.key}
          onEdit={props.onEdit}
          onToggleComplete={props.onToggleComplete}
          onDelete={props.onDelete}
          onMoveToSection={props.onMoveToSection}
          activeTags={props.activeTags}
        />
        <div className="planning-reasons">
          {planningReasons(task, props.rangeStart, props.rangeEnd, (key) => t(key)).join(" · ")}
        </div>
      </WindowRow>
    );
  }

  return (
    <SortableContext items={ids} strategy={verticalListSortingStrategy}>
      <div ref={windowed.listRef}>
        {groups.map((group, groupIndex) => {
          const head = rows.heads[groupIndex] ?? 0;
          const next = rows.heads[groupIndex + 1];
          const firstCard = group.tasks.length === 0 ? head + 2 : head + 1;
          const end = next ?? rows.keys.length;
          const cards = windowed.rows.filter((row) => row.index >= firstCard && row.index < end);
          // The rows between this group's last mounted card and the next heading belong to this group.
          const trailing = next === undefined ? gaps.after : (gaps.before.get(next) ?? 0);
          return (
            <PlanningUpcomingGroup key={group.key} section={group.key}>
              <h3 ref={windowed.measureRef} data-index={head} className="planning-group-head">
                <span>{planningGroupLabel(group.key)}</span>
                <span className="planning-group-count">{group.tasks.length}</span>
              </h3>
              {group.tasks.length === 0 && (
                <p ref={windowed.measureRef} data-index={head + 1} className="planning-drop-hint">
                  {t("planningRitual.dropHere")}
                </p>
              )}
              {group.tasks.length > 0 && (
                <div role="list" aria-label={planningGroupLabel(group.key)}>
                  {cards.map((row) => cardRow(row, group, firstCard))}
                </div>
              )}
              {trailing > 0 && <WindowGap height={trailing} />}
            </PlanningUpcomingGroup>
          );
        })}
      </div>
    </SortableContext>
  );
}

export const PlanningUpcomingCards = memo(PlanningUpcomingCardsView);
