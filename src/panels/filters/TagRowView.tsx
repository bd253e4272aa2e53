// The row of one tag in the left column's filter, shared by the sortable rows and the pinned one: the chip,
// or the question whether to delete the tag.
import { useTranslation } from "react-i18next";
import { t } from "../../texts";
import type { FilterTagRowProps } from "./FilterTagRow";
import { tagChipLook } from "./filterColumnModel";
import { ConfirmDeleteButtons } from "./ConfirmDeleteButtons";

/**
 * The optional props come from the sortable row. The pinned row passes none of them, so it gets no
 * ref, no drag listeners and no transform.
 */
interface TagRowViewProps extends FilterTagRowProps {
  rowRef?: (element: HTMLElement | null) => void;
  isDragging?: boolean;
  dragProps?: object;
  transformStyle?: { transform?: string; transition?: string };
}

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
  useTranslation();
  // Keeps the ref and the transform but not dragProps, so the row stays measured in its list and
  // cannot be dragged while the question is open.
  if (isConfirmingDelete) {
    return (
      <li ref={rowRef} className="filter-tag-row filter-tag-row--confirm" style={transformStyle}>
        <span className="filter-tag-row__confirm-text">{t("tags.deleteConfirm", { tag })}</span>
        <ConfirmDeleteButtons onConfirm={() => onConfirmDelete(tag)} onCancel={onCancelDelete} />
      </li>
    );
  }
  // Dragging fades the chip through this look, not the list item as in the goal row.
  const look = tagChipLook(color, { isActive, isDark, isDragging, isPinned });
  // dragProps come before aria-pressed so that the filter state wins over the drag attribute of
  // the same name. The click passes its event on because toggleTagFilter needs the Ctrl, Cmd and
  // Shift keys.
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
