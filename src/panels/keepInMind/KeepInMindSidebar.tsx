// The Keep-in-Mind region of the left column: the heading, the entries of the reference day in a
// sortable list of their own, show more or less, and the add and edit dialogs. Every change leaves
// through the task handlers the column was given.
import { DndContext, type DragEndEvent } from "@dnd-kit/core";
import { restrictToVerticalAxis } from "@dnd-kit/modifiers";
import { SortableContext, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import type { Task, TaskPatch, TaskPayload } from "../../model";
import { t } from "../../texts";
import { LabelledButton } from "../../ui";
import { LazyKeepInMindForm } from "./LazyKeepInMindForm";
import { KeepInMindSidebarItem } from "./KeepInMindSidebarItem";
import { useColumnDragSensors } from "../filters/filterColumnSensors";
import {
  keepInMindCollapsedCount,
  keepInMindEntries,
  keepInMindReorderedIds,
  shownKeepInMindEntries,
  type KeepInMindSubmission,
} from "./keepInMindModel";
import "../../assets/keepInMind.css";

export interface KeepInMindSidebarProps {
  tasks: readonly Task[];
  /** The day the list is for: the task column's viewed day, else now. */
  referenceDate?: Date | string | null;
  /**
   * The result is typed as unknown and ignored, so the add dialog closes without waiting for the
   * task to be stored.
   */
  onAddTask: (payload: TaskPayload) => unknown;
  onUpdateTask: (id: string, patch: TaskPatch) => void;
  onDeleteTask: (id: string) => void;
  /**
   * Without this handler a row can still be dragged, but the drop changes nothing.
   */
  onReorderKeepInMind?: (ids: string[]) => void;
}

/**
 * Kept outside the component so that each render passes the same array.
 */
const modifiers = [restrictToVerticalAxis];

export function KeepInMindSidebar({
  tasks,
  referenceDate,
  onAddTask,
  onUpdateTask,
  onDeleteTask,
  onReorderKeepInMind,
}: KeepInMindSidebarProps) {
  useTranslation();
  const [isAddOpen, setAddOpen] = useState(false);
  // Doubles as the open flag of the edit dialog: null means closed. Holding the clicked object
  // keeps `initialData` identical while `tasks` changes around it, so an update elsewhere doesn't
  // refill the form during typing.
  const [editingEntry, setEditingEntry] = useState<Task | null>(null);
  const [isExpanded, setExpanded] = useState(false);
  const sensors = useColumnDragSensors(6);

  // Without a reference date, the current time is read when the memo runs and not on each render.
  // A Date is compared by identity, so a caller that builds a new one for each render makes the
  // list recompute each time.
  const entries = useMemo(
    () => keepInMindEntries(tasks, referenceDate ?? new Date()),
    [tasks, referenceDate],
  );
  // Six entries in the collapsed list give four shown and a `hiddenCount` of 2, which is the
  // number in the show-more label.
  const { shown, hiddenCount } = shownKeepInMindEntries(entries, isExpanded);
  // The sortable context needs the ids in the order the rows are drawn, so they are derived from
  // `shown` and not from all entries.
  const shownIds = useMemo(() => shown.map((entry) => entry.id), [shown]);

  // Clearing the edited entry first keeps the edit dialog from being open beside the add dialog.
  function openAdd() {
    setEditingEntry(null);
    setAddOpen(true);
  }

  // `isKeepInMind` is what sets the new task apart as an entry of this list. The form delivers
  // only texts and dates, so the flag and the empty tag list are added here.
  function addEntry(entry: KeepInMindSubmission) {
    onAddTask({
      text: entry.text,
      notes: entry.notes || "",
      isKeepInMind: true,
      tags: [],
      startDate: entry.startDate,
      endDate: entry.endDate,
    });
    setAddOpen(false);
    setEditingEntry(null);
  }

  // The patch names just the four fields the form can edit and leaves the flag, the tags and the
  // order out of it.
  function saveEdit(entry: KeepInMindSubmission) {
    // The type allows null, and without an entry there is no id to update.
    if (!editingEntry) return;
    onUpdateTask(editingEntry.id, {
      text: entry.text,
      notes: entry.notes || "",
      startDate: entry.startDate,
      endDate: entry.endDate,
    });
    setEditingEntry(null);
  }

  // Takes the id from the form, not from `editingEntry`. The form calls its `onClose` right
  // afterwards, which sets the edited entry to null once more.
  function deleteEntry(id: string) {
    onDeleteTask(id);
    setEditingEntry(null);
    setAddOpen(false);
  }

  function handleDragEnd({ active, over }: DragEndEvent) {
    if (!onReorderKeepInMind) return;
    // Gets all `entries`, not just the shown ones, so a drag in the collapsed list is worked out
    // with the hidden rows included. The drag library allows numeric ids, hence the conversion to
    // strings, and `over` is null when the row is dropped outside any target.
    const ids = keepInMindReorderedIds(entries, String(active.id), over ? String(over.id) : null);
    // No list comes back when there is nothing to reorder, and the handler is then not called.
    if (ids) onReorderKeepInMind(ids);
  }

  return (
    <section className="kim-sidebar">
      <div className="kim-sidebar__header">
        <div className="kim-sidebar__heading">
          <h3 className="kim-sidebar__title">{t("sections.keepInMind")}</h3>
          <p className="kim-sidebar__hint">{t("keepInMind.sidebarHint")}</p>
        </div>
        <LabelledButton className="kim-sidebar__add" label={t("keepInMind.add")} onClick={openAdd}>
          +
        </LabelledButton>
      </div>
      {entries.length === 0 ? (
        <button type="button" className="kim-sidebar__empty" onClick={openAdd}>
          {t("keepInMind.sidebarEmpty")}
        </button>
      ) : (
        <>
          <DndContext sensors={sensors} modifiers={modifiers} onDragEnd={handleDragEnd}>
            <SortableContext items={shownIds} strategy={verticalListSortingStrategy}>
              <ul className="kim-sidebar__list">
                {shown.map((entry) => (
                  <KeepInMindSidebarItem key={entry.id} task={entry} onEdit={setEditingEntry} />
                ))}
              </ul>
            </SortableContext>
          </DndContext>
          {hiddenCount > 0 && (
            <button type="button" className="kim-sidebar__more" onClick={() => setExpanded(true)}>
              {t("taskSection.showMore", { count: hiddenCount })}
            </button>
          )}
          {isExpanded && entries.length > keepInMindCollapsedCount && (
            <button type="button" className="kim-sidebar__more" onClick={() => setExpanded(false)}>
              {t("taskSection.showLess")}
            </button>
          )}
        </>
      )}
      <LazyKeepInMindForm isOpen={isAddOpen} onClose={() => setAddOpen(false)} onConfirm={addEntry} />
      <LazyKeepInMindForm
        isOpen={editingEntry !== null}
        onClose={() => setEditingEntry(null)}
        onConfirm={saveEdit}
        onDelete={deleteEntry}
        initialData={editingEntry}
        editMode
      />
    </section>
  );
}
