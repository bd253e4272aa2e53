// Shared widgets: the dialog frame, the task menu, the notice line, the two sounds, the tag colours, the
// drawn icons of icon-only buttons, the layer stack that gives Escape to the topmost floating layer only,
// and the fences and stand-ins that keep a failed or unloadable part from blanking the page.
export { Modal, type ModalProps, type ModalSize } from "./Modal";
export {
  ContextMenu,
  contextMenuPosition,
  type ContextMenuProps,
  type ContextMenuTarget,
} from "./ContextMenu";
export { Toast, TOAST_DURATION_MS, type ToastProps } from "./Toast";
export { playCheckmarkSound, playGongSound } from "./sounds";
export {
  contrastTextColor,
  getTagColor,
  hashTagColor,
  normalizeHexColor,
  setTagColorOverrides,
  tagPalette,
  type TagColor,
  type TagColorOverrides,
} from "./tagColors";
export { LayerParentProvider, hasOpenLayer, isTopmostLayer, useLayer, type LayerHandle } from "./layerStack";
export { focusableElements } from "./focus";
export { cssImageUrl } from "./cssImageUrl";
export { DraftInput, type DraftInputProps } from "./DraftInput";
export { ErrorBoundary, type ErrorBoundaryProps } from "./ErrorBoundary";
export { lazyPart, useLazyPart, type LazyPart, type LazyPartState } from "./lazyPart";
export { PartUnavailable, type PartUnavailableProps } from "./PartUnavailable";
export { RenderErrorNotice, type RenderErrorNoticeProps } from "./RenderErrorNotice";
export { PrintIcon, type IconProps } from "./icons";
export { holdInertBackground, useInertBackground } from "./inertBackground";
