// The notes editor loaded on demand, so the editor stays out of the start bundle. Until it has loaded,
// a plain text field with the same value stands in, so nothing typed meanwhile is lost.
import { lazy, Suspense, useState } from "react";
import type { RichTextEditorProps } from "./RichTextEditor";

const RichTextEditor = lazy(() =>
  import("./RichTextEditor").then((module) => ({ default: module.RichTextEditor })),
);

export function LazyRichTextEditor(props: RichTextEditorProps) {
  const { value = "", onChange, placeholder = "", className = "", id, ariaLabel } = props;
  // Typing that began in the stand-in goes on in the editor: it takes the focus, with the caret at the end.
  const [typingInFallback, setTypingInFallback] = useState(false);
  const fallback = (
    <div className={["rich-editor-wrap", "rich-editor-wrap--loading", className].filter(Boolean).join(" ")}>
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
    </div>
  );
  return (
    <Suspense fallback={fallback}>
      <RichTextEditor {...props} autoFocus={props.autoFocus || typingInFallback} />
    </Suspense>
  );
}
