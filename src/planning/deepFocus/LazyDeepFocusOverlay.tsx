// Deep focus loaded on demand: the page fetches it once its first screen shows, so it opens at once;
// until it has loaded, the closed overlay costs nothing.
import { lazyClosable } from "../../ui";
import type { DeepFocusOverlayProps } from "./DeepFocusOverlay";

export const LazyDeepFocusOverlay = lazyClosable<DeepFocusOverlayProps>(
  () => import("./DeepFocusOverlay").then((module) => module.DeepFocusOverlay),
  { closeOf: (props) => props.onClose, isOpen: (props) => props.isOpen },
);
