/*
 * Drives the Keep-in-Mind list together with its dialog, the way a user would: through roles,
 * labels and placeholders, with mock functions in place of the task handlers. `renderList` mounts
 * the list and returns those mocks, and each test then reads the calls that left the component.
 * The tasks passed in never change, so the tests see the payloads and patches sent, not their
 * effect on the list. Labels are matched in English, which is why the language is set before the
 * tests start.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { Task } from "../../model";
import { i18n } from "../../texts";
import { KeepInMindSidebar, type KeepInMindSidebarProps } from "./KeepInMindSidebar";
import { keepInMindTodayKey } from "./keepInMindModel";
import { task } from "../../test/taskFixture";
import { fetchEveryPart } from "../../test/featureSlots";

// The tests look for the dialog right after a click without waiting, so whatever the form loads on
// demand has to be there beforehand.
beforeAll(fetchEveryPart);

/**
 * `fields` is spread last, so a test can override the text or the flag. No dates are set here,
 * which the test about a missing start date relies on.
 */
function entry(id: string, fields: Partial<Task> = {}): Task {
  return task(id, { text: `Entry ${id}`, isKeepInMind: true, ...fields });
}

function renderList(props: Partial<KeepInMindSidebarProps> = {}) {
  const handlers = {
    onAddTask: vi.fn(),
    onUpdateTask: vi.fn(),
    onDeleteTask: vi.fn(),
    onReorderKeepInMind: vi.fn(),
  };
  // `props` comes after the mocks and wins over them. A handler passed that way would be the one
  // called, while the returned mock would stay silent.
  render(<KeepInMindSidebar tasks={[]} {...handlers} {...props} />);
  return handlers;
}

beforeAll(async () => {
  await i18n.changeLanguage("en");
});

describe("KeepInMindSidebar", () => {
  it("adds an entry from the empty list's button, starting today", () => {
    const { onAddTask } = renderList();
    fireEvent.click(screen.getByRole("button", { name: /There is still space here/ }));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByRole("button", { name: "From: Today" })).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "Until: –" })).toBeInTheDocument();

    fireEvent.change(within(dialog).getByPlaceholderText("What should stay present?"), {
      target: { value: "   " },
    });
    // The title holds only blanks, so the submission is refused: no call goes out and the same
    // dialog remains for the second attempt below.
    fireEvent.click(within(dialog).getByRole("button", { name: "Add" }));
    expect(onAddTask).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog")).toBeInTheDocument();

    fireEvent.change(within(dialog).getByPlaceholderText("What should stay present?"), {
      target: { value: "  Breathe  " },
    });
    fireEvent.change(within(dialog).getByPlaceholderText("What is this about?"), {
      target: { value: " slowly " },
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "Until: –" }));
    fireEvent.click(within(dialog).getByRole("menuitemradio", { name: "Next week" }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Add" }));

    // Title and notes arrive trimmed. The start is compared with today's key, whereas next week's
    // date depends on the day the test runs, so only its form is checked.
    expect(onAddTask).toHaveBeenCalledWith({
      text: "Breathe",
      notes: "slowly",
      isKeepInMind: true,
      tags: [],
      startDate: keepInMindTodayKey(),
      endDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps an edited entry without a start date without one", () => {
    const { onUpdateTask } = renderList({ tasks: [entry("a", { notes: "first line\nmore" })] });
    fireEvent.click(screen.getByRole("button", { name: /Entry a/ }));
    const dialog = screen.getByRole("dialog");
    // An edited entry shows its missing start as a dash; today is preset only for a new one.
    // Saving must therefore send null and not today's date.
    expect(within(dialog).getByRole("button", { name: "From: –" })).toBeInTheDocument();
    fireEvent.change(within(dialog).getByDisplayValue("Entry a"), { target: { value: "Renamed" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(onUpdateTask).toHaveBeenCalledWith("a", {
      text: "Renamed",
      notes: "first line\nmore",
      startDate: null,
      endDate: null,
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("deletes an entry only after the confirmation", () => {
    const { onDeleteTask } = renderList({ tasks: [entry("a")] });
    fireEvent.click(screen.getByRole("button", { name: /Entry a/ }));
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    expect(screen.getByText("Really delete this entry?")).toBeInTheDocument();
    expect(onDeleteTask).not.toHaveBeenCalled();
    // The first click replaced the action row with the confirmation, so the same name now finds
    // the confirming button and there is still just one match.
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    expect(onDeleteTask).toHaveBeenCalledWith("a");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows four of six entries until expanded, with the notes' first line as meta line", () => {
    const tasks = Array.from({ length: 6 }, (_, index) =>
      entry(String(index), { keepInMindOrder: index, notes: index === 0 ? "note\nrest" : "" }),
    );
    renderList({ tasks });
    expect(screen.getAllByRole("listitem")).toHaveLength(4);
    // `textContent` joins the title and the meta line without a space. Only "note" appears, as the
    // second line of the notes is left out.
    expect(screen.getAllByRole("listitem")[0]).toHaveTextContent("Entry 0note");
    // Six entries less the four shown leave two for the label.
    fireEvent.click(screen.getByRole("button", { name: "Show 2 more" }));
    expect(screen.getAllByRole("listitem")).toHaveLength(6);
    fireEvent.click(screen.getByRole("button", { name: "Show less" }));
    expect(screen.getAllByRole("listitem")).toHaveLength(4);
  });

  it("lists the entries of the reference day", () => {
    // Months count from zero, so the reference day is 10 March 2027 at noon local time. An entry
    // starting on that very day is listed; the one that ended on 1 March is not.
    renderList({
      tasks: [entry("later", { startDate: "2027-03-10" }), entry("now", { endDate: "2027-03-01" })],
      referenceDate: new Date(2027, 2, 10, 12),
    });
    expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual(["•Entry later"]);
  });

  it("leaves no trace of a cancelled edit and clears the end date with the cross", () => {
    // With no reference date the list is built for the current time, and the end in 2099 keeps the
    // entry from having run out.
    const { onUpdateTask } = renderList({
      tasks: [entry("a", { startDate: "2026-12-01", endDate: "2099-01-05" })],
    });
    fireEvent.click(screen.getByRole("button", { name: /Entry a/ }));
    fireEvent.change(screen.getByDisplayValue("Entry a"), { target: { value: "Changed" } });
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: /Entry a/ }));
    const dialog = screen.getByRole("dialog");
    // The stored title is back although "Changed" had been typed, because opening the dialog again
    // refills the fields.
    expect(within(dialog).getByDisplayValue("Entry a")).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "Until: 05/01" })).toBeInTheDocument();
    // This is the cross on the end chip, found by its button role. The menu's own option for no
    // end has another role, and the check below confirms that clearing doesn't open the menu.
    fireEvent.click(within(dialog).getByRole("button", { name: "Until: No end" }));
    expect(within(dialog).getByRole("button", { name: "Until: –" })).toBeInTheDocument();
    expect(within(dialog).queryByRole("menu")).toBeNull();

    // Dates read day before month: 2026-12-01 appears as 01/12.
    fireEvent.click(within(dialog).getByRole("button", { name: "From: 01/12" }));
    fireEvent.click(within(dialog).getByRole("menuitemradio", { name: "Tomorrow" }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    // The cleared end date is sent as null, so the patch removes it explicitly instead of leaving
    // the field out.
    expect(onUpdateTask).toHaveBeenCalledWith("a", {
      text: "Entry a",
      notes: "",
      startDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      endDate: null,
    });
  });
});
