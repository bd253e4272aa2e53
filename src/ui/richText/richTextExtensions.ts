// The notes editor's schema: the standard formats with links and images, a placeholder, and Markdown as
// the stored form with raw HTML off, so notes from any document only ever become text and formats.
// Note images keep their "attachment:" address in the document and are shown through the host.
import {
  Extension,
  type AnyExtension,
  type JSONContent,
  type MarkdownParseHelpers,
  type MarkdownToken,
} from "@tiptap/core";
import Image from "@tiptap/extension-image";
import Link, { isAllowedUri } from "@tiptap/extension-link";
import { ListItem } from "@tiptap/extension-list";
import Paragraph from "@tiptap/extension-paragraph";
import Placeholder from "@tiptap/extension-placeholder";
import { Markdown } from "@tiptap/markdown";
import { Slice } from "@tiptap/pm/model";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import StarterKit from "@tiptap/starter-kit";
import { displayAddressOf, markdownDestinationOf, storedAddressOf } from "./noteImages";

export interface RichTextExtensionOptions {
  placeholder?: string | (() => string);
  /** Whether note images are served by the desktop host. */
  isDesktop: boolean;
}

// Anything that would open a tag, a comment or a declaration: kept as the characters the user wrote.
const htmlTag = /^<[A-Za-z/!?][^>]*>/;
// Autolinks look like tags but are links; the link rules decide about their address.
const autolink =
  /^<(?:[A-Za-z][A-Za-z0-9+.-]{1,31}:[^\s<>]*|[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9.-]+)>/;

function literalText(text: string): JSONContent {
  return { type: "text", text };
}

/**
 * Raw HTML in a note is text: an HTML block becomes paragraphs of its lines read as Markdown, and an
 * inline tag is taken as text before the Markdown reader can see it as markup.
 */
const HtmlAsText = Extension.create({
  name: "htmlAsText",
  markdownTokenName: "html",
  parseMarkdown(token: MarkdownToken, helpers: MarkdownParseHelpers) {
    const source = (token.raw ?? token.text ?? "").replace(/\s+$/, "");
    return source
      .split(/\n[ \t]*\n/)
      .filter((part) => part.trim() !== "")
      .map((part) => {
        const inline = helpers.tokenizeInline
          ? helpers.parseInline(helpers.tokenizeInline(part))
          : [literalText(part)];
        return helpers.createNode("paragraph", undefined, inline);
      });
  },
  markdownTokenizer: {
    name: "htmlText",
    level: "inline",
    start: (source: string) => source.indexOf("<"),
    tokenize(source: string) {
      if (autolink.test(source)) return undefined;
      const tag = htmlTag.exec(source)?.[0];
      return tag ? { type: "escape", raw: tag, text: tag } : undefined;
    },
  },
});

/**
 * A list item that begins with "[ ]" or "[x]" is an item with that text: notes have no check boxes, and
 * the Markdown reader's box would otherwise lose the characters.
 */
const CheckboxAsText = Extension.create({
  name: "checkboxAsText",
  markdownTokenName: "checkbox",
  parseMarkdown: (token: MarkdownToken) => literalText(token.raw ?? ""),
});

function withCheckboxInText(token: MarkdownToken): MarkdownToken {
  const [first, ...rest] = token.tokens ?? [];
  if (first?.type !== "checkbox") return token;
  // A tight item holds the box beside its text: it goes into the text, where it is read as characters.
  const [next, ...after] = rest;
  if (next?.type === "text" && next.tokens) {
    return { ...token, tokens: [{ ...next, tokens: [first, ...next.tokens] }, ...after] };
  }
  const raw = first.raw ?? "";
  return { ...token, tokens: [{ type: "text", raw, text: raw, tokens: [first] }, ...rest] };
}

const NoteListItem = ListItem.extend({
  parseMarkdown(token: MarkdownToken, helpers: MarkdownParseHelpers) {
    return this.parent?.(withCheckboxInText(token), helpers) ?? [];
  },
});

// The start of a paragraph line that Markdown would read as a heading, a list, a rule, a heading
// underline, a quote or a table: written with a backslash so the paragraph reads back as the same text.
const blockMarkerAtLineStart = /^( {0,3})(?:([#+=|>-])|(\d{1,9})([.)]))/gm;

const NoteParagraph = Paragraph.extend({
  renderMarkdown(node: JSONContent, helpers, context) {
    const markdown = this.parent?.(node, helpers, context) ?? "";
    return markdown.replace(
      blockMarkerAtLineStart,
      (_match, indent: string, marker?: string, digits?: string, closer?: string) =>
        marker ? `${indent}\\${marker}` : `${indent}${digits}\\${closer}`,
    );
  },
});

function plainTextOf(nodes: JSONContent[]): string {
  return nodes.map((node) => node.text ?? plainTextOf(node.content ?? [])).join("");
}

// Characters of an image's alternative text that Markdown would read as formatting or as its end.
function escapeAltText(alt: string): string {
  return alt.replace(/[\\`*_[\]~&<]/g, "\\$&");
}

function escapeTitle(title: string): string {
  return title.replace(/["\\]/g, "\\$&");
}

function stringAttr(attrs: Record<string, unknown> | undefined, name: string): string {
  const value = attrs?.[name];
  return typeof value === "string" ? value : "";
}

function noteImage(isDesktop: boolean) {
  return Image.extend({
    addAttributes() {
      const inherited = this.parent?.() ?? {};
      return {
        ...inherited,
        src: {
          default: null,
          parseHTML: (element: HTMLElement) => storedAddressOf(element.getAttribute("src")),
          renderHTML: (attributes: Record<string, unknown>) =>
            typeof attributes.src === "string" ? { src: displayAddressOf(attributes.src, isDesktop) } : {},
        },
      };
    },
    parseMarkdown(token: MarkdownToken, helpers: MarkdownParseHelpers) {
      // The alternative text is what its Markdown shows, without the escapes written into it.
      return helpers.createNode("image", {
        src: token.href,
        title: token.title,
        alt: plainTextOf(helpers.parseInline(token.tokens ?? [])),
      });
    },
    renderMarkdown(node: JSONContent) {
      const alt = escapeAltText(stringAttr(node.attrs, "alt"));
      const title = stringAttr(node.attrs, "title");
      const destination = markdownDestinationOf(stringAttr(node.attrs, "src"));
      return title ? `![${alt}](${destination} "${escapeTitle(title)}")` : `![${alt}](${destination})`;
    },
  }).configure({ inline: true, allowBase64: false });
}

/** Links open outside through the editor's own click handling, never inside the page. */
const NoteLink = Link.extend({
  parseMarkdown(token: MarkdownToken, helpers: MarkdownParseHelpers) {
    const href = token.href ?? "";
    const isAllowed = this.options.isAllowedUri(href, {
      defaultValidate: (url: string) => Boolean(isAllowedUri(url, this.options.protocols)),
      protocols: this.options.protocols,
      defaultProtocol: this.options.defaultProtocol,
    });
    // A link to another kind of address stays the text it was written as.
    if (!isAllowed) return literalText(token.raw ?? "");
    return this.parent?.(token, helpers) ?? literalText(token.raw ?? "");
  },
  renderMarkdown(node: JSONContent, helpers) {
    const destination = markdownDestinationOf(stringAttr(node.attrs, "href"));
    const title = stringAttr(node.attrs, "title");
    const text = helpers.renderChildren(node);
    return title ? `[${text}](${destination} "${escapeTitle(title)}")` : `[${text}](${destination})`;
  },
}).configure({ openOnClick: false, autolink: true, linkOnPaste: true });

/** Plain text pasted into the notes is read as Markdown, as the notes are stored. */
const PasteAsMarkdown = Extension.create({
  name: "pasteAsMarkdown",
  addProseMirrorPlugins() {
    const editor = this.editor;
    return [
      new Plugin({
        key: new PluginKey("pasteAsMarkdown"),
        props: {
          clipboardTextParser(text, _context, plain) {
            // Without an answer ProseMirror pastes the text as it is: the plain paste the user asked for.
            if (plain || !editor.markdown) return null as unknown as Slice;
            const doc = editor.schema.nodeFromJSON(editor.markdown.parse(text));
            return Slice.maxOpen(doc.content);
          },
        },
      }),
    ];
  },
});

// Characters of a text that Markdown would read as formatting, an entity or an autolink. Everything else,
// "&", "<" and ">" included, is written as typed: other views show and search the notes as stored.
const markdownSyntax = /[\\`*_[\]~]/g;
const entityLike = /&(?=#?[A-Za-z0-9]+;)/g;

function escapeNoteText(text: string): string {
  return text
    .replace(markdownSyntax, "\\$&")
    .replace(entityLike, "\\&")
    .replace(/</g, (bracket, offset: number, written: string) =>
      autolink.test(written.slice(offset)) ? "\\<" : bracket,
    );
}

interface TextEncoder {
  encodeTextForMarkdown(text: string, node: JSONContent, parentNode?: JSONContent): string;
}

/**
 * The stock writer spells "&", "<" and ">" as HTML entities, so a note with "Q&A" would be stored as
 * "Q&amp;A". Notes keep their characters; code keeps everything as it stands.
 */
const NoteMarkdown = Markdown.extend({
  onBeforeCreate(event) {
    this.parent?.(event);
    const manager = this.editor.markdown as unknown as TextEncoder | undefined;
    if (!manager) return;
    manager.encodeTextForMarkdown = (text, node, parentNode) => {
      const inCode =
        parentNode?.type === "codeBlock" || (node.marks ?? []).some((mark) => mark.type === "code");
      return inCode ? text : escapeNoteText(text);
    };
  },
});

export function richTextExtensions({
  placeholder = "",
  isDesktop,
}: RichTextExtensionOptions): AnyExtension[] {
  return [
    StarterKit.configure({ underline: false, link: false, listItem: false, paragraph: false }),
    NoteParagraph,
    NoteListItem,
    CheckboxAsText,
    NoteLink,
    noteImage(isDesktop),
    HtmlAsText,
    PasteAsMarkdown,
    Placeholder.configure({
      placeholder: typeof placeholder === "function" ? () => placeholder() : placeholder,
    }),
    NoteMarkdown,
  ];
}
