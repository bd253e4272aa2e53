// The notes editor loaded on demand, so the editor stays out of the start bundle. Until it has loaded, a
// plain text field with the same value stands in, so nothing typed meanwhile is lost; when it cannot be
// loaded (offline) or fails while it renders, that field stays, and the notes are still edited and saved.
import "../../assets/richText.css";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { ErrorBoundary } from "../ErrorBoundary";
import { lazyPart, useLazyPart } from "../lazyPart";
import { t } from "../../texts";
import type { RichTextEditorProps } from "./RichTextEditor";

const editorPart = lazyPart<RichTextEditorProps>(() =>
  import("./RichTextEditor").then((module) => module.RichTextEditor),
);

export function LazyRichTextEditor(props: RichTextEditorProps) {
  useTranslation();
  const { value = "", onChange, placeholder = "", className = "", id, ariaLabel } = props;
  const { Component: RichTextEditor, failed } = useLazyPart(editorPart);
  // Typing that began in the stand-in goes on in the editor: it takes the focus, with the caret at the end.
  const [typingInFallback, setTypingInFallback] = useState(false);

  const plainField = (unavailable: boolean) => (
    <div className={["rich-editor-wrap", "rich-editor-wrap--plain", className].filter(Boolean).join(" ")}>
      <textarea
        id={id}
        className="rich-editor-fallback"
        value={value}
        placeholder={placeholder}
        aria-label={ariaLabel || placeholder || undefined}
        rows={3}
        onFocus={() => setTypingInFallback(true)}
        onBlur={() => setTypingInFallback(false)}
        onChange={(event) => onChange?.(event.target.value)}
      />
      {unavailable && <p className="rich-editor-fallback-hint">{t("appError.notesPlain")}</p>}
    </div>
  );

  if (!RichTextEditor) return plainField(failed);
  return (
    <ErrorBoundary fallback={() => plainField(true)}>
      <RichTextEditor {...props} autoFocus={props.autoFocus || typingInFallback} />
    </ErrorBoundary>
  );
}
