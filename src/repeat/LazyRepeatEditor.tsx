// The repeat editor loaded on demand, with the task dialog. It sits inside the dialog's repeat window,
// which closes as every window does, so a failed load says so in the editor's place and offers to try
// again.
import { useTranslation } from "react-i18next";
import { t } from "../texts";
import { lazyPart, useLazyPart } from "../ui";
import type { RepeatEditorProps } from "./RepeatEditor";

const editorPart = lazyPart<RepeatEditorProps>(() =>
  import("./RepeatEditor").then((module) => module.RepeatEditor),
);

export function LazyRepeatEditor(props: RepeatEditorProps) {
  useTranslation();
  const { Component: RepeatEditor, failed, retry } = useLazyPart(editorPart);
  if (RepeatEditor) return <RepeatEditor {...props} />;
  if (!failed) return null;
  return (
    <div role="alert">
      <p className="part-unavailable-text">{t("appError.partBody")}</p>
      <div className="part-unavailable-actions">
        <button type="button" className="btn-primary" onClick={retry}>
          {t("appError.retry")}
        </button>
      </div>
    </div>
  );
}

LazyRepeatEditor.preload = () =>
  editorPart.load().then(
    () => undefined,
    () => undefined,
  );
