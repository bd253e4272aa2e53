// One tag of the left column's filter: a sortable chip, or its delete confirmation while one is pending.
import { useSortable } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import type { MouseEvent } from "react";
import { useTranslation } from "react-i18next";
import type { TagColor } from "../../model";
import { t } from "../../texts";
import { tagChipLook } from "./filterColumnModel";

export interface FilterTagRowProps {
  /**
   * Label, sortable id and callback argument in one, so it must be unique within the list.
   */
  tag: string;
  color: TagColor;
  isActive: boolean;
  isDark: boolean;
  /**
   * Swaps the chip for the yes and no buttons; the parent decides which tag is asking.
   */
  isConfirmingDelete: boolean;
  /**
   * Gets the mouse event too, because modifier keys change what a click selects.
   */
  onClick: (tag: string, event: MouseEvent) => void;
  onOpenMenu: (tag: string, event: MouseEvent) => void;
  onConfirmDelete: (tag: string) => void;
  onCancelDelete: () => void;
  /** The pinned row is not sortable. */
  isPinned?: boolean;
}

/**
 * Connects a row to the sortable list around it. The tag must be among the items of that
 * SortableContext, since it serves as the id.
 */
export function FilterTagRow(props: FilterTagRowProps) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: props.tag,
    disabled: props.isPinned === true,
  });
  return (
    <TagRowView
      {...props}
      rowRef={setNodeRef}
      isDragging={isDragging}
      dragProps={props.isPinned ? {} : { ...attributes, ...listeners }}
      transformStyle={{ transform: CSS.Transform.toString(transform), transition }}
    />
  );
}

/**
 * The sortable parts are optional so that a row can be drawn without any drag wiring.
 */
interface TagRowViewProps extends FilterTagRowProps {
  rowRef?: (element: HTMLElement | null) => void;
  isDragging?: boolean;
  /**
   * Spread on the chip button, while rowRef and the transform go on the list item: the chip is the
   * handle and the whole row moves. Style, title, aria-pressed and the click handlers follow the
   * spread and win over it.
   */
  dragProps?: object;
  transformStyle?: { transform?: string; transition?: string };
}

/** The row itself, shared by the sortable rows and the pinned one. */
export function TagRowView({
  tag,
  color,
  isActive,
  isDark,
  isConfirmingDelete,
  onClick,
  onOpenMenu,
  onConfirmDelete,
  onCancelDelete,
  isPinned = false,
  rowRef,
  isDragging = false,
  dragProps = {},
  transformStyle = {},
}: TagRowViewProps) {
  // Called before the early return below, as hooks must run in the same order on every render.
  useTranslation();
  if (isConfirmingDelete) {
    // Keeps the ref and the transform but takes no drag props, so a row that is asking cannot be
    // picked up.
    return (
      <li ref={rowRef} className="filter-tag-row filter-tag-row--confirm" style={transformStyle}>
        <span className="filter-tag-row__confirm-text">{t("tags.deleteConfirm", { tag })}</span>
        <button
          type="button"
          className="filter-confirm-btn filter-confirm-btn--danger"
          onClick={() => onConfirmDelete(tag)}
        >
          {t("common.yes")}
        </button>
        <button type="button" className="filter-confirm-btn" onClick={onCancelDelete}>
          {t("common.no")}
        </button>
      </li>
    );
  }
  const look = tagChipLook(color, { isActive, isDark, isDragging, isPinned });
  return (
    <li
      ref={rowRef}
      className={isPinned ? "filter-tag-row filter-tag-row--pinned" : "filter-tag-row"}
      style={transformStyle}
    >
      <button
        type="button"
        className={isActive ? "filter-tag-chip filter-tag-chip--active" : "filter-tag-chip"}
        {...dragProps}
        style={look}
        title={t("tags.filterHint", { tag })}
        aria-pressed={isActive}
        onClick={(event) => onClick(tag, event)}
        onContextMenu={(event) => onOpenMenu(tag, event)}
      >
        {tag}
      </button>
    </li>
  );
}
