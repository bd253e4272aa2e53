// One tag of the left column's filter, sortable by dragging: a chip, or its delete confirmation while one
// is pending.
import { useSortable } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import type { MouseEvent } from "react";
import type { TagColor } from "../../model";
import { TagRowView } from "./TagRowView";

export interface FilterTagRowProps {
  tag: string;
  color: TagColor;
  isActive: boolean;
  isDark: boolean;
  isConfirmingDelete: boolean;
  onClick: (tag: string, event: MouseEvent) => void;
  onOpenMenu: (tag: string, event: MouseEvent) => void;
  onConfirmDelete: (tag: string) => void;
  onCancelDelete: () => void;
  /** The pinned row is not sortable. */
  isPinned?: boolean;
}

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
