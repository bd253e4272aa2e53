// The questions a move asks, loaded on demand: the page fetches them once its main screen shows, so a
// question opens at once.
import { lazyClosable } from "../ui";
import type { MovePromptDialogsProps } from "./MovePromptDialogs";

export const LazyMovePromptDialogs = lazyClosable<MovePromptDialogsProps>(
  () => import("./MovePromptDialogs").then((module) => module.MovePromptDialogs),
  { closeOf: (props) => props.onDismiss, isOpen: (props) => props.prompt !== null },
);
