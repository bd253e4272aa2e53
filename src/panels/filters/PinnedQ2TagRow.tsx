// The pinned "Q2" row of the tag filter: the same chip as every tag, but never sorted or renamed.
import type { FilterTagRowProps } from "./FilterTagRow";
import { TagRowView } from "./TagRowView";

export type PinnedQ2TagRowProps = Omit<FilterTagRowProps, "isPinned">;

export function PinnedQ2TagRow(props: PinnedQ2TagRowProps) {
  return <TagRowView {...props} isPinned />;
}
