// The task dialog and the focus-time dialog, loaded on demand: the page fetches them once its first
// screen shows, so they open at once; until a dialog has loaded, a closed one costs nothing.
import { lazyClosable } from "../../ui";
import type { TaskModalProps } from "./taskModalTypes";
import type { TimeInputFormProps } from "./TimeInputForm";

export const LazyTaskModal = lazyClosable<TaskModalProps>(
  () => import("./TaskModal").then((module) => module.TaskModal),
  { closeOf: (props) => props.onClose, isOpen: (props) => props.isOpen },
);

export const LazyTimeInputForm = lazyClosable<TimeInputFormProps>(
  () => import("./TimeInputForm").then((module) => module.TimeInputForm),
  { closeOf: (props) => props.onClose, isOpen: (props) => props.isOpen },
);
