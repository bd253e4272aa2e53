// The notes editor's schema: the standard formats with links and images, a placeholder, and Markdown as
// the stored form with raw HTML off, so notes from any document only ever become text and formats.
// Note images keep their "attachment:" address in the document and are shown through the host.
import type { AnyExtension } from "@tiptap/core";
import Image from "@tiptap/extension-image";
import Placeholder from "@tiptap/extension-placeholder";
import StarterKit from "@tiptap/starter-kit";
import type MarkdownIt from "markdown-it";
import type { MarkdownSerializerState } from "prosemirror-markdown";
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import { Markdown } from "tiptap-markdown";
import { displayAddressOf, isAttachmentAddress, markdownDestinationOf, storedAddressOf } from "./noteImages";

export interface RichTextExtensionOptions {
  placeholder?: string | (() => string);
  /** Whether note images are served by the desktop host. */
  isDesktop: boolean;
}

const keepsAttachmentAddresses = new WeakSet<object>();

/**
 * Markdown-it percent-encodes every link address it reads; a note address must stay the stored file
 * name as written, so only those pass through unchanged (the page shows them through the host anyway).
 */
function keepAttachmentAddresses(md: MarkdownIt): void {
  if (keepsAttachmentAddresses.has(md)) return;
  keepsAttachmentAddresses.add(md);
  const normalizeLink = md.normalizeLink.bind(md);
  md.normalizeLink = (url: string) => (isAttachmentAddress(url) ? url : normalizeLink(url));
}

function writeImage(state: MarkdownSerializerState, node: ProseMirrorNode): void {
  const src = typeof node.attrs.src === "string" ? node.attrs.src : "";
  const alt = typeof node.attrs.alt === "string" ? node.attrs.alt : "";
  const title = typeof node.attrs.title === "string" ? node.attrs.title : "";
  const titlePart = title ? ` "${title.replace(/["\\]/g, "\\$&")}"` : "";
  state.write(`![${state.esc(alt)}](${markdownDestinationOf(src)}${titlePart})`);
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
    addStorage() {
      return {
        markdown: {
          serialize: writeImage,
          parse: { setup: keepAttachmentAddresses },
        },
      };
    },
  }).configure({ inline: true, allowBase64: false });
}

export function richTextExtensions({
  placeholder = "",
  isDesktop,
}: RichTextExtensionOptions): AnyExtension[] {
  return [
    StarterKit.configure({
      underline: false,
      // Links open outside through the editor's own click handling, never inside the page.
      link: { openOnClick: false, autolink: true, linkOnPaste: true },
    }),
    noteImage(isDesktop),
    Placeholder.configure({
      placeholder: typeof placeholder === "function" ? () => placeholder() : placeholder,
    }),
    Markdown.configure({
      html: false,
      tightLists: true,
      linkify: true,
      transformPastedText: true,
      transformCopiedText: false,
      breaks: false,
    }),
  ];
}
