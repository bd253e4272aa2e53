import { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { richTextExtensions } from "./richTextExtensions";

const editors: Editor[] = [];
afterEach(() => editors.splice(0).forEach((editor) => editor.destroy()));

function editorWith(markdown: string, isDesktop = true) {
  const editor = new Editor({
    element: document.createElement("div"),
    extensions: richTextExtensions({ isDesktop }),
    content: markdown,
  });
  editors.push(editor);
  return editor;
}

function markdownOf(editor: Editor): string {
  return (editor.storage as unknown as { markdown: { getMarkdown(): string } }).markdown.getMarkdown();
}

describe("notes as Markdown", () => {
  it.each([
    ["headings", "# Title\n\n## Part\n\nText"],
    ["tight lists", "- one\n- two\n\n1. first\n2. second"],
    ["nested lists", "- one\n  - inner\n- two"],
    ["formats", "**bold** *italic* ~~gone~~ `code`"],
    ["links", "[site](https://example.org) and [mail](mailto:me@example.org)"],
    ["quotes and code", "> quoted\n\n```\nlet x = 1;\n```"],
    ["a note image with blanks", '![my photo.png](<attachment:my photo.png> "my photo.png")'],
    ["a note image with brackets", '![a(1).png](attachment:a\\(1\\).png "a(1).png")'],
  ])("keeps %s unchanged", (_name, markdown) => {
    expect(markdownOf(editorWith(markdown))).toBe(markdown);
  });

  it("reads a note image's stored name unchanged and shows it through the host", () => {
    const editor = editorWith('![my photo.png](<attachment:my photo.png> "my photo.png")');
    const image = editor.view.dom.querySelector("img[src]");
    expect(image?.getAttribute("src")).toBe("/attachments/my%20photo.png");
    let attrs: Record<string, unknown> | undefined;
    editor.state.doc.descendants((node) => {
      if (node.type.name === "image") attrs = node.attrs;
    });
    expect(attrs).toMatchObject({
      src: "attachment:my photo.png",
      alt: "my photo.png",
      title: "my photo.png",
    });
  });

  it("turns bare web addresses into links", () => {
    const editor = editorWith("see https://example.org/page");
    expect(editor.view.dom.querySelector("a")?.getAttribute("href")).toBe("https://example.org/page");
  });

  it("keeps HTML of the notes as text, never as markup", () => {
    const hostile = '<img src=x onerror="alert(1)"><b>bold</b><script>alert(2)</script>';
    const editor = editorWith(hostile);
    expect(editor.view.dom.querySelector("img[src], b, script")).toBeNull();
    expect(editor.getText()).toBe(hostile);
    // Written back, the text is still text when read again.
    expect(editorWith(markdownOf(editor)).getText()).toBe(hostile);
  });

  it.each(["[click](javascript:alert(1))", "[click](vbscript:msgbox(1))", "[x](data:text/html,hi)"])(
    "does not make %s a link",
    (markdown) => {
      expect(editorWith(markdown).view.dom.querySelector("a")).toBeNull();
    },
  );
});
