// The Keep-in-Mind entry dialog, loaded on demand: the page fetches it once its main screen shows; until
// it has loaded, a closed dialog costs nothing.
import { lazyClosable } from "../../ui";
import type { KeepInMindFormProps } from "./KeepInMindForm";

export const LazyKeepInMindForm = lazyClosable<KeepInMindFormProps>(
  () => import("./KeepInMindForm").then((module) => module.KeepInMindForm),
  { closeOf: (props) => props.onClose, isOpen: (props) => props.isOpen },
);
