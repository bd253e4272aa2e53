// Shared widgets: the dialog frame, the task menu, the notice line, the two sounds, the tag colours and
// the layer stack that gives Escape to the topmost floating layer only.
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
