// Generic widgets: the dialog frame and the layer stack, the notice line, draft input, the two sounds,
// drawn icons, tooltips, the tag colours as drawn, the fences and stand-ins that keep a failed or
// unloadable part from blanking the page, the notes editor with its plain-text fallback,
// and long lists that mount only the rows near their visible part.
export { type AppActions, AppActionsContext, noAppActions, useAppActions } from "./AppActionsContext";
export { cssImageUrl } from "./cssImageUrl";
export { DocumentContext, useDocument } from "./DocumentContext";
export { DraftInput } from "./DraftInput";
export { ErrorBoundary } from "./ErrorBoundary";
export { focusableElements } from "./focus";
export {
  AlarmIcon,
  ApproxIcon,
  ArrowRightIcon,
  BritishFlagIcon,
  CalendarDaysIcon,
  CalendarIcon,
  CheckIcon,
  ChevronDownIcon,
  ChevronRightIcon,
  ClockIcon,
  CloseIcon,
  CloudIcon,
  type DrawnIcon,
  GermanFlagIcon,
  LinkIcon,
  MoreIcon,
  PaperclipIcon,
  PinIcon,
  PrintIcon,
  RepeatIcon,
  RestoreIcon,
  SettingsIcon,
  SortIcon,
  SpanIcon,
  StarIcon,
  TagIcon,
  TimerIcon,
  TrashIcon,
  WarningIcon,
  ZapIcon,
} from "./icons";
export { holdInertBackground, useInertBackground, useMountedDialogFocus } from "./inertBackground";
export { hasOpenLayer, LayerParentProvider, useLayer } from "./layerStack";
export { LabelledButton } from "./LabelledButton";
export { type LazyClosable, lazyClosable } from "./lazyClosable";
export { lazyInline, type LazyInlineOptions } from "./lazyInline";
export { lazyPart, type LazyPart, onDemand, type OnDemand, useLazyPart } from "./lazyPart";
export { middleBackgroundStyle } from "./middleBackground";
export { missingSlot } from "./missingSlot";
export { Modal } from "./Modal";
export { PartUnavailable } from "./PartUnavailable";
export { RenderErrorNotice } from "./RenderErrorNotice";
export { LazyRichTextEditor, LazyRichTextEditor as RichTextEditor } from "./richText/LazyRichTextEditor";
export { isImageFileName, type NoteImage, noteImageOf } from "./richText/noteImages";
export type { RichTextEditorProps } from "./richText/RichTextEditor";
export { playCheckmarkSound, playGongSound } from "./sounds";
export { getTagColor, setTagColorOverrides } from "./tagColors";
export { SymbolText } from "./SymbolText";
export { Toast } from "./Toast";
export { Tooltip } from "./Tooltip";
export { useLatest } from "./useLatest";
export { useHostBridge, useViewServices, ViewServicesContext } from "./ViewServicesContext";
export { WindowGap } from "./WindowGap";
export { WindowRow } from "./WindowRow";
export { useWindowedRows, windowGaps, type WindowedRow, type WindowedRows } from "./windowedRows";
