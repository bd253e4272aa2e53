import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { t } from "../../texts";
import { LazyRichTextEditor } from "./LazyRichTextEditor";
import { RichTextEditor, openNoteLink } from "./RichTextEditor";

afterEach(() => vi.restoreAllMocks());

// The editor scrolls the cursor into view, which asks for layout that jsdom does not compute.
beforeAll(() => {
  // An empty array with an item method is enough to pass for a DOMRectList without any rectangles.
  const noRects = () => Object.assign([], { item: () => null }) as unknown as DOMRectList;
  // Assigned only where the method is missing, so an environment that has its own keeps it.
  Range.prototype.getClientRects ??= noRects;
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
});

/**
 * Finds the editor's editable area by the role the editor gives it. It is a function so that each
 * call looks at the current DOM, and it throws unless exactly one textbox is there.
 */
const editable = () => screen.getByRole("textbox");

describe("RichTextEditor", () => {
  it("inserts the picked images at the cursor, one after the other, and reports the Markdown", async () => {
    const onChange = vi.fn();
    const onAddImage = vi.fn(async () => [
      { src: "attachment:1-my photo.png", alt: "1-my photo.png", title: "1-my photo.png" },
      { src: "attachment:2-plan.svg", alt: "2-plan.svg", title: "2-plan.svg" },
    ]);
    render(<RichTextEditor value="Trip" onChange={onChange} onAddImage={onAddImage} />);
    expect(editable()).toHaveTextContent("Trip");
    await userEvent.setup().click(screen.getByRole("button", { name: t("richTextEditor.insertImage") }));
    // The images go in only after the promise of onAddImage has resolved, hence the wait.
    await waitFor(() => expect(editable().querySelectorAll("img[src]")).toHaveLength(2));
    // Nothing moved the cursor, so both images land before "Trip". The first address contains a
    // space and is therefore written in angle brackets; the second needs none.
    expect(onChange).toHaveBeenLastCalledWith(
      '![1-my photo.png](<attachment:1-my photo.png> "1-my photo.png")![2-plan.svg](attachment:2-plan.svg "2-plan.svg")Trip',
    );
  });

  it("takes the focus in the render that shows it, so keys typed at once reach it", () => {
    render(<RichTextEditor value="Trip" autoFocus />);
    // No waiting here on purpose: the focus is set in a layout effect, so it must be in place when
    // render returns.
    expect(editable()).toHaveFocus();
  });

  it("has no image button without an image operation", () => {
    render(<RichTextEditor value="" />);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("replaces its content when the value is set anew, without reporting a change", () => {
    const onChange = vi.fn();
    const view = render(<RichTextEditor value="# Old notes" onChange={onChange} />);
    expect(editable().querySelector("h1")).toHaveTextContent("Old notes");
    // The empty value differs from the last one the editor knows, "# Old notes", so the content is
    // replaced with update events switched off.
    view.rerender(<RichTextEditor value="" onChange={onChange} />);
    expect(editable()).toHaveTextContent("");
    view.rerender(<RichTextEditor value="- filled anew" onChange={onChange} />);
    expect(editable().querySelector("li")).toHaveTextContent("filled anew");
    expect(onChange).not.toHaveBeenCalled();
  });

  it("opens a link outside the page without opener or referrer", () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    render(<RichTextEditor value="[site](https://example.org/a)" />);
    const link = editable().querySelector("a") as HTMLAnchorElement;
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    act(() => {
      link.dispatchEvent(click);
    });
    expect(click.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith("https://example.org/a", "_blank", "noopener,noreferrer");
  });

  it("never opens a link with another scheme", () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    render(<RichTextEditor value="[site](https://example.org/a)" />);
    // Even an address that got past the Markdown reader is refused when clicked.
    const link = editable().querySelector("a") as HTMLAnchorElement;
    link.setAttribute("href", "javascript:alert(1)");
    fireEvent.click(link);
    expect(openNoteLink(null, "javascript:alert(1)")).toBe(false);
    expect(openNoteLink(null, "data:text/html,hi")).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe("LazyRichTextEditor", () => {
  it("stands in with a plain field until the editor has loaded", async () => {
    const onChange = vi.fn();
    render(<LazyRichTextEditor value="**bold**" onChange={onChange} placeholder="Notes" />);
    const fallback = screen.queryByRole("textbox");
    if (fallback instanceof HTMLTextAreaElement) expect(fallback).toHaveValue("**bold**");
    await waitFor(() =>
      expect(document.querySelector(".rich-editor-content strong")).toHaveTextContent("bold"),
    );
  });
});

describe("LazyRichTextEditor, when the editor cannot be loaded", () => {
  afterEach(() => {
    // Lifts the mock and forgets the modules loaded under it, so later imports get the real
    // editor.
    vi.doUnmock("./RichTextEditor");
    vi.resetModules();
  });

  it("keeps the plain field, with what is typed in it and its focus, and says why", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Does nothing until the mocked module is requested; then it becomes the resolver that lets
    // that module go on to throw. This way the test decides when the load fails, after the first
    // typing.
    let failLoad = () => undefined as void;
    vi.doMock("./RichTextEditor", async () => {
      await new Promise<void>((resolve) => (failLoad = resolve));
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    // The wrapper was already imported at the top. Dropping the cached modules makes the import
    // below evaluate it again, with an unloaded part and the mocked editor.
    vi.resetModules();
    const { LazyRichTextEditor: Lazy } = await import("./LazyRichTextEditor");
    // Holds the value as a real caller would, so typed text returns to the field through onChange.
    function Notes() {
      const [notes, setNotes] = useState("");
      return <Lazy value={notes} onChange={setNotes} placeholder="Notes" />;
    }
    const user = userEvent.setup();
    render(<Notes />);
    const field = screen.getByRole("textbox", { name: "Notes" });
    await user.type(field, "Pack");
    failLoad();
    expect(await screen.findByText(t("appError.notesPlain"))).toBeInTheDocument();
    // Types into whatever has the focus, without clicking, so a focus lost in the failure would
    // lose these keys.
    await user.keyboard(" bags");
    // The same DOM node has to survive: the field is rendered alike while loading and after the
    // failure, so only the hint is added.
    expect(screen.getByRole("textbox", { name: "Notes" })).toBe(field);
    expect(field).toHaveFocus();
    expect(field).toHaveValue("Pack bags");
  });
});
