// ui: what other folders use.
export { DraftInput } from "./DraftInput";
export { ErrorBoundary } from "./ErrorBoundary";
export { Modal } from "./Modal";
export { PartUnavailable } from "./PartUnavailable";
export { RenderErrorNotice } from "./RenderErrorNotice";
export { Toast } from "./Toast";
export { Tooltip } from "./Tooltip";
export { cssImageUrl } from "./cssImageUrl";
export { PrintIcon } from "./icons";
export { holdInertBackground, useInertBackground } from "./inertBackground";
export { hasOpenLayer, LayerParentProvider, useLayer } from "./layerStack";
export { lazyPart, useLazyPart } from "./lazyPart";
export { LazyRichTextEditor, LazyRichTextEditor as RichTextEditor } from "./richText/LazyRichTextEditor";
export { isImageFileName, type NoteImage, noteImageOf } from "./richText/noteImages";
export { playCheckmarkSound, playGongSound } from "./sounds";
