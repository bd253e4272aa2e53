// The day plan's dialogs, loaded on demand: the page fetches them once its main screen shows, so they
// open at once.
import { lazyClosable } from "../../ui";
import type { FocusConflictModalProps } from "../focusSlots/FocusConflictModal";
import type { DayPlanEventDialogProps } from "./DayPlanEventDialog";
import type { IcalDetailPopupProps } from "./IcalDetailPopup";

export const LazyDayPlanEventDialog = lazyClosable<DayPlanEventDialogProps>(
  () => import("./DayPlanEventDialog").then((module) => module.DayPlanEventDialog),
  { closeOf: (props) => props.onCancel },
);

export const LazyFocusConflictModal = lazyClosable<FocusConflictModalProps>(
  () => import("../focusSlots/FocusConflictModal").then((module) => module.FocusConflictModal),
  { closeOf: (props) => props.onCancel },
);

export const LazyIcalDetailPopup = lazyClosable<IcalDetailPopupProps>(
  () => import("./IcalDetailPopup").then((module) => module.IcalDetailPopup),
  { closeOf: (props) => props.onClose },
);
