// The notes field: a rich-text editor whose stored form is Markdown. Every edit reports the Markdown
// text; a new value from outside (the dialog reset or filled anew) replaces the content silently. Links
// never open inside the page, only outside through the safe-address check.
import { EditorContent, useEditor } from "@tiptap/react";
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from "react";
import { useTranslation } from "react-i18next";
import { openExternal, type HostBridge } from "../../storage";
import { t } from "../../texts";
import "../../assets/richText.css";
import type { NoteImage } from "./noteImages";
import { richTextExtensions } from "./richTextExtensions";
import { useHostBridge } from "../ViewServicesContext";

export interface RichTextEditorProps {
  value?: string;
  onChange?: (markdown: string) => void;
  placeholder?: string;
  className?: string;
  autoFocus?: boolean;
  /** Picks images to insert; without it the editor has no image button. */
  onAddImage?: () => Promise<NoteImage[]>;
  /** The editable area's id and accessible name, for the label of the surrounding form. */
  id?: string;
  ariaLabel?: string;
}

const passThroughTargets = "button, input, textarea, select, a, .rich-editor-toolbar";

/** Opens a link of the notes outside the page; anything but http, https and mailto stays closed. */
export function openNoteLink(host: HostBridge | null, href: string | null): boolean {
  return href !== null && openExternal(host, href);
}

export function RichTextEditor({
  value = "",
  onChange,
  placeholder = "",
  className = "",
  autoFocus = false,
  onAddImage,
  id,
  ariaLabel,
}: RichTextEditorProps) {
  useTranslation();
  const host = useHostBridge();
  const lastReported = useRef(value);
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);
  const placeholderRef = useRef(placeholder);
  useEffect(() => {
    placeholderRef.current = placeholder;
  }, [placeholder]);
  const [isInserting, setIsInserting] = useState(false);

  // The schema is fixed for the editor's life; the placeholder is read anew at each redraw.
  const extensions = useMemo(
    () => richTextExtensions({ placeholder: () => placeholderRef.current, isDesktop: host !== null }),
    [host],
  );

  const editor = useEditor({
    extensions,
    content: value,
    contentType: "markdown",
    editorProps: {
      attributes: {
        class: "rich-editor-content",
        role: "textbox",
        "aria-multiline": "true",
        ...(id ? { id } : {}),
        ...(ariaLabel || placeholder ? { "aria-label": ariaLabel || placeholder } : {}),
      },
    },
    onUpdate: ({ editor: current }) => {
      const markdown = current.getMarkdown();
      lastReported.current = markdown;
      onChangeRef.current?.(markdown);
    },
  });

  // The focus is taken in the same commit that shows the editor: the editor's own autofocus waits a
  // turn and a frame, and keys typed meanwhile (the stand-in field is gone by then) would be lost.
  const focusOnMount = useRef(autoFocus);
  useLayoutEffect(() => {
    if (!editor || editor.isDestroyed || !focusOnMount.current) return;
    focusOnMount.current = false;
    editor.commands.setTextSelection(editor.state.doc.content.size);
    editor.view.focus();
  }, [editor]);

  useEffect(() => {
    if (!editor || value === lastReported.current) return;
    lastReported.current = value;
    editor.commands.setContent(value, { emitUpdate: false, contentType: "markdown" });
  }, [editor, value]);

  function handleClick(event: MouseEvent<HTMLDivElement>) {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest("a");
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    openNoteLink(host, link.getAttribute("href"));
  }

  function handleAuxClick(event: MouseEvent<HTMLDivElement>) {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest("a")) event.preventDefault();
  }

  function handleMouseDown(event: MouseEvent<HTMLDivElement>) {
    const target = event.target instanceof Element ? event.target : null;
    if (!editor || !target || target.closest(passThroughTargets)) return;
    const insideText = editor.view.dom.contains(target);
    requestAnimationFrame(() => {
      if (editor.isDestroyed) return;
      if (insideText) editor.commands.focus();
      else editor.commands.focus("end");
    });
  }

  async function insertImages() {
    if (!onAddImage || !editor || isInserting) return;
    setIsInserting(true);
    try {
      const images = await onAddImage();
      if (editor.isDestroyed) return;
      for (const image of images) {
        editor.chain().focus().setImage({ src: image.src, alt: image.alt, title: image.title }).run();
      }
    } catch (error) {
      console.error("Error adding note image:", error);
    } finally {
      setIsInserting(false);
    }
  }

  const classes = ["rich-editor-wrap", className].filter(Boolean).join(" ");
  return (
    <div className={classes} onClick={handleClick} onAuxClick={handleAuxClick} onMouseDown={handleMouseDown}>
      {onAddImage && (
        <div className="rich-editor-toolbar">
          <button
            type="button"
            className="rich-editor-button"
            disabled={isInserting}
            onClick={() => void insertImages()}
          >
            {t("richTextEditor.insertImage")}
          </button>
        </div>
      )}
      <EditorContent editor={editor} className="rich-editor" />
    </div>
  );
}
