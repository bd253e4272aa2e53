/*
 * Checks both directions of the note text: stored Markdown to what deep focus shows, and an edit
 * of the shown text back into the stored Markdown.
 */
import { describe, expect, it } from "vitest";
import { noteAsWritten, noteWithEdit } from "./noteText";

describe("a note as deep focus shows it", () => {
  // Rows hold the name, the stored Markdown and the shown text; "\\" in these literals is one
  // backslash. Decoding is done once, so "&amp;amp;" shows as "&amp;" and not as "&".
  it.each([
    ["escaped brackets of a list item", "- \\[ \\] call Bob", "- [ ] call Bob"],
    ["an escaped dash at the start of a line", "Plan\n\\-5 degrees", "Plan\n-5 degrees"],
    ["an escaped backslash", "a \\\\ b", "a \\ b"],
    ["a backslash before a letter", "C:\\Users", "C:\\Users"],
    ["a backslash inside inline code", "run `a\\_b` now \\*", "run `a\\_b` now *"],
    ["a backslash inside a fenced block", "```\n\\[x\\]\n```\n\\[y\\]", "```\n\\[x\\]\n```\n[y]"],
    ["an unclosed backtick", "it`s \\_fine\\_", "it`s _fine_"],
    ["characters written as entities", "Tom &amp; Jerry &lt;3 &#32;x &amp;amp;", "Tom & Jerry <3  x &amp;"],
    ["an entity inside inline code", "`a &amp; b` &amp; c", "`a &amp; b` & c"],
  ])("without the editor's escapes: %s", (_name, markdown, shown) => {
    expect(noteAsWritten(markdown)).toBe(shown);
  });

  // Rows hold the name, the stored Markdown, the edited text and the new Markdown. For "old" to
  // "new", the shared first and last four characters stay, and the stored stretch from 6 to 9 is
  // replaced.
  it.each([
    [
      "an added word keeps the escapes before it",
      "\\*not bold\\* and \\[ \\] item",
      "*not bold* and [ ] item done",
      "\\*not bold\\* and \\[ \\] item done",
    ],
    [
      "a changed word between escapes keeps both",
      "\\[a\\] old \\[b\\]",
      "[a] new [b]",
      "\\[a\\] new \\[b\\]",
    ],
    ["an unchanged note stays as stored", "\\-x", "-x", "\\-x"],
    ["a word added after an entity keeps it", "A &amp; B", "A & B & C", "A &amp; B & C"],
    ["a replaced note is the new text", "\\-x", "fresh", "fresh"],
  ])("written back: %s", (_name, markdown, edited, stored) => {
    expect(noteWithEdit(markdown, edited)).toBe(stored);
  });
});
