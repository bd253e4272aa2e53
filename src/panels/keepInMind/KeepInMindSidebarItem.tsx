// One entry of the Keep-in-Mind list: a sortable button with the title and a short meta line.
import { useSortable } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { useTranslation } from "react-i18next";
import type { Task } from "../../model";
import { t } from "../../texts";
import { keepInMindMetaLine } from "./keepInMindModel";

export interface KeepInMindSidebarItemProps {
  task: Task;
  onEdit: (task: Task) => void;
}

export function KeepInMindSidebarItem({ task, onEdit }: KeepInMindSidebarItemProps) {
  // The hook's return value is unused; calling it re-renders the item when the interface language
  // changes, which `t` alone would not do.
  useTranslation();
  // `setNodeRef` and the transform go to the `li`, while the listeners go to the button inside it,
  // so the button is the drag handle and the whole row moves with it.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: task.id,
  });
  const title = typeof task.text === "string" ? task.text : "";
  // Trimming makes whitespace-only notes empty, so the button's tooltip falls back to the title.
  const notes = typeof task.notes === "string" ? task.notes.trim() : "";
  // Null when the task has neither notes nor an end date; the second line is then not rendered.
  const meta = keepInMindMetaLine(task, (date) => t("keepInMind.untilShort", { date }));
  return (
    <li
      ref={setNodeRef}
      className="kim-sidebar-item"
      style={{ transform: CSS.Transform.toString(transform), transition, opacity: isDragging ? 0.45 : 1 }}
    >
      <button
        type="button"
        className="kim-sidebar-item__button"
        title={notes || title}
        {...attributes}
        {...listeners}
        onClick={() => onEdit(task)}
      >
        <span className="kim-sidebar-item__bullet" aria-hidden="true">
          •
        </span>
        <span className="kim-sidebar-item__body">
          <span className="kim-sidebar-item__title">{title}</span>
          {meta && <span className="kim-sidebar-item__meta">{meta}</span>}
        </span>
      </button>
    </li>
  );
}
