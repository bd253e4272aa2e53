// The repeat editor loaded on demand, with the task dialog. It sits inside the dialog's repeat window,
// which closes as every window does, so a failed load says so in the editor's place.
import { lazyInline } from "../ui";
import type { RepeatEditorProps } from "./RepeatEditor";

export const LazyRepeatEditor = lazyInline<RepeatEditorProps>(() =>
  import("./RepeatEditor").then((module) => module.RepeatEditor),
);
