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
    contentType: "markdown",
  });
  editors.push(editor);
  return editor;
}

function markdownOf(editor: Editor): string {
  return editor.getMarkdown();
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

  it.each([
    [
      "block markers at the start of a line",
      "\\# not a heading\n\n\\- not a list\n\n1\\. not a list\n\nsum\n\\===",
    ],
    ["check boxes written as text", "- \\[ \\] call Bob\n- \\[x\\] done"],
    ["characters of HTML as typed", "Q&A: Tom & Jerry <3, a > b, <b>bold</b>"],
    ["text that spells an entity or an autolink", "\\&amp; stays, so does \\<mailto:me>"],
    ["a quote marker", "\\> not a quote"],
    ["code as written", "`a &amp; b <c>`"],
  ])("keeps paragraphs as text: %s", (_name, markdown) => {
    expect(markdownOf(editorWith(markdown))).toBe(markdown);
  });

  it.each([
    ["text that looks like Markdown", ["# not a heading", "- not a list", "1. not a list"]],
    ["characters of HTML", ["Tom & Jerry <3", "a > b", "&amp; <b>bold</b>", "> not a quote"]],
  ])("writes %s so that it reads back as the same paragraphs", (_name, lines) => {
    const editor = editorWith("");
    editor.commands.setContent({
      type: "doc",
      content: lines.map((text) => ({ type: "paragraph", content: [{ type: "text", text }] })),
    });
    const reread = editorWith(markdownOf(editor));
    expect(reread.getJSON()).toEqual(editor.getJSON());
  });

  it("reads a list item that begins with a check box as an item with that text", () => {
    const editor = editorWith("- [ ] call Bob\n- [x] done\n  - [ ] inner");
    expect([...editor.view.dom.querySelectorAll("li > p")].map((item) => item.textContent)).toEqual([
      "[ ] call Bob",
      "[x] done",
      "[ ] inner",
    ]);
    expect(editor.view.dom.querySelector("input")).toBeNull();
  });

  it("keeps an HTML block as text, reading its lines as Markdown", () => {
    const editor = editorWith('<div onclick="alert(1)">\n<img src=x> **bold**\n</div>\n\nafter');
    expect(editor.view.dom.querySelector("div, img")).toBeNull();
    expect(editor.view.dom.querySelector("strong")).toHaveTextContent("bold");
    expect(editor.getText()).toContain('<div onclick="alert(1)">');
    expect(editorWith(markdownOf(editor)).getJSON()).toEqual(editor.getJSON());
  });

  it("reads pasted plain text as Markdown", () => {
    const editor = editorWith("Start");
    editor.commands.setTextSelection(editor.state.doc.content.size - 1);
    const text = " **bold** and [site](https://example.org)";
    const paste = new Event("paste", { bubbles: true, cancelable: true });
    const clipboardData = {
      types: ["text/plain"],
      getData: (type: string) => (type === "text/plain" ? text : ""),
    };
    Object.defineProperty(paste, "clipboardData", { value: clipboardData });
    editor.view.dom.dispatchEvent(paste);
    expect(markdownOf(editor)).toBe("Start **bold** and [site](https://example.org)");
  });
});
