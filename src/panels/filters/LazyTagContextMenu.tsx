// The menu of a tag or direction in the left column, loaded on demand: the page fetches it once its main
// screen shows, so a right click opens it at once.
import { lazyClosable } from "../../ui";
import type { TagContextMenuProps } from "./TagContextMenu";

export const LazyTagContextMenu = lazyClosable<TagContextMenuProps>(
  () => import("./TagContextMenu").then((module) => module.TagContextMenu),
  { closeOf: (props) => props.onClose },
);
