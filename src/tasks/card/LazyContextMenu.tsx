// A task's context menu, loaded on demand: the page fetches it once its main screen shows, so a right
// click opens it at once.
import { lazyClosable } from "../../ui";
import type { ContextMenuProps } from "./ContextMenu";

const noClose = () => undefined;

export const LazyContextMenu = lazyClosable<ContextMenuProps>(
  () => import("./ContextMenu").then((module) => module.ContextMenu),
  { closeOf: (props) => props.onClose ?? noClose },
);
