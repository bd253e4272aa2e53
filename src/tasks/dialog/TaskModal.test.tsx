/*
 * Checks the task dialog from the outside: each test renders it, acts on it as a user would, and
 * looks at the calls that reach the caller's handlers. Most tests go through renderModal, which
 * hands back the onConfirm and onClose mocks with a user; the reopening test renders the component
 * itself, as it has to switch isOpen. The saved task is read from the first argument of the first
 * onConfirm call, and toMatchObject compares only the fields named there. The groups cover
 * creating, editing, and the further options for goal and estimate.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { todayDateKey, type Task } from "../../model";
import { t } from "../../texts";
import { TaskModal } from "./TaskModal";
import { button, children, renderModal, titleField } from "../../test/taskModalHarness";

describe("TaskModal, creating", () => {
  it("saves the trimmed title with today's start on Enter and closes", async () => {
    const { onConfirm, onClose, user } = renderModal();
    expect(titleField()).toHaveFocus();
    // Enter is caught by the title's own key handler, so no line break ends up in the text; the
    // spaces on both sides must be gone from the payload.
    await user.type(titleField(), "  Write report {Enter}");
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls[0]?.[0]).toMatchObject({
      text: "Write report",
      startDate: todayDateKey(),
      deadline: null,
      childrenDrafts: [],
      followUpDrafts: [],
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Three spaces count as empty too, because the dialog trims the title before it checks it.
  it.each(["", "   "])("ignores a submit with the title %j", async (title) => {
    const { onConfirm, onClose, user } = renderModal();
    if (title) await user.type(titleField(), title);
    // Both ways to submit are tried: the button goes through the form's submit event, Enter
    // through the title's key handler, and the two meet in the same check.
    await user.click(button(t("common.create")));
    await user.type(titleField(), "{Enter}");
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  // An explicit null start date must survive: only a preset that leaves the start date out gets
  // today, as in the first test.
  it("starts a someday preset without a start date and keeps the section of the preset", async () => {
    const { onConfirm, user } = renderModal({ initialData: { startDate: null, manualSection: "heute" } });
    await user.type(titleField(), "Idea{Enter}");
    expect(onConfirm.mock.calls[0]?.[0]).toMatchObject({ startDate: null, manualSection: "heute" });
  });

  // Walks through every way a draft can come about: added with Enter, added with the button,
  // edited, removed, or left in the input when the dialog is saved.
  it("collects child and follow-up drafts, the pending inputs included", async () => {
    const { onConfirm, user } = renderModal();
    await user.type(titleField(), "Trip");
    const childInput = screen.getByPlaceholderText(t("taskModal.addChildTask"));
    await user.type(childInput, "Book train{Enter}");
    await user.type(childInput, "Drop me{Enter}");
    // No Enter follows, so this text stays in the input; the payload must still hold it, trimmed
    // to "Pack".
    await user.type(childInput, "  Pack  ");
    const followUpInput = screen.getByPlaceholderText(t("taskModal.addFollowUp"));
    await user.type(followUpInput, "Write diary");
    // The add button is looked up in the input's own row, since other rows have buttons as well.
    await user.click(within(followUpInput.closest("li") as HTMLElement).getByRole("button"));
    await user.type(followUpInput, "Sort photos");

    const childSection = screen.getByRole("region", { name: t("taskModal.childTasksHeader") });
    const drafts = within(childSection).getAllByRole("textbox", { name: t("taskModal.childTasksHeader") });
    // Only the two added drafts count here; the pending "Pack" is not among the draft fields yet.
    expect(drafts.map((field) => (field as HTMLInputElement).value)).toEqual(["Book train", "Drop me"]);
    await user.click(
      within(drafts[1]?.closest("li") as HTMLElement).getByRole("button", { name: t("common.remove") }),
    );
    // The typed letter goes to the end, which makes "Book trains". Enter in a form's text field
    // would normally submit the form, so the next check makes sure that it does not here.
    await user.type(drafts[0] as HTMLElement, "s{Enter}");
    expect(onConfirm).not.toHaveBeenCalled();

    await user.click(button(t("common.create")));
    const payload = onConfirm.mock.calls[0]?.[0];
    expect(payload.childrenDrafts.map((draft: { text: string }) => draft.text)).toEqual([
      "Book trains",
      "Pack",
    ]);
    expect(payload.followUpDrafts.map((draft: { text: string }) => draft.text)).toEqual([
      "Write diary",
      "Sort photos",
    ]);
    // One child came from Enter and one from the pending input; both need an id of their own, so
    // the set must keep two entries.
    expect(new Set(payload.childrenDrafts.map((draft: { id: string }) => draft.id)).size).toBe(2);
  });
});

describe("TaskModal, editing", () => {
  // Has no start date, so the tests below can tell whether editing fills one in.
  const stored: Task = { id: "t1", text: "Plan", notes: "old", tags: ["Q2"] };

  it("shows the stored task and saves it with its edits", async () => {
    const { onConfirm, user } = renderModal({ editMode: true, initialData: stored });
    expect(titleField()).toHaveValue("Plan");
    // The notes editor loads on demand; it shows the stored notes once it has.
    expect(await screen.findByText("old", { selector: "[contenteditable] *" })).toBeInTheDocument();
    // When editing, the follow-up chain takes the place of the draft input.
    expect(screen.queryByPlaceholderText(t("taskModal.addFollowUp"))).toBeNull();
    await user.type(titleField(), " trip");
    await user.click(button(t("common.save")));
    // The start date stays null: today is a default for new tasks and must not slip into a stored
    // one.
    expect(onConfirm.mock.calls[0]?.[0]).toMatchObject({
      text: "Plan trip",
      notes: "old",
      tags: ["Q2"],
      startDate: null,
    });
  });

  it("lists children and the follow-up chain, and hands their clicks to the caller", async () => {
    const onToggleChildComplete = vi.fn();
    const onAddChildTask = vi.fn();
    const onAddFollowUp = vi.fn();
    // Only the first entry is marked as a follow-up, so just one of the two rows should carry the
    // hidden note.
    const chain: Task[] = [
      { id: "f1", text: "Then this", isFollowUp: true },
      { id: "f2", text: "Finally" },
    ];
    const { onConfirm, user } = renderModal({
      editMode: true,
      initialData: stored,
      childTasks: children,
      followUpChain: chain,
      onToggleChildComplete,
      onAddChildTask,
      onAddFollowUp,
    });
    const openRow = screen.getByText("Open child").closest("li") as HTMLElement;
    expect(within(openRow).getByText("2024-03-20")).toBeInTheDocument();
    // The button is named after what a click does, so an open child offers completeDone and a
    // finished one completeOpen.
    await user.click(within(openRow).getByRole("button", { name: t("taskModal.completeDone") }));
    expect(onToggleChildComplete).toHaveBeenCalledWith("c1");
    const doneRow = screen.getByText("Done child").closest("li") as HTMLElement;
    expect(
      within(doneRow)
        .getByRole("button", { name: t("taskModal.completeOpen") })
        .querySelector("svg"),
    ).not.toBeNull();
    // A click on the child's text opens it. Nothing was edited, so the dialog goes on without
    // saving, and onConfirm must stay uncalled to the end of the test.
    await user.click(screen.getByText("Done child"));
    expect(onAddChildTask).toHaveBeenCalledWith("t1", children[1]);

    expect(screen.getByText("Then this").closest("li")).toHaveTextContent(t("taskModal.followUpHidden"));
    expect(screen.getByText("Finally").closest("li")).not.toHaveTextContent(t("taskModal.followUpHidden"));
    await user.click(screen.getByText("Finally"));
    expect(onAddFollowUp).toHaveBeenCalledWith("t1", chain[1]);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("offers a first follow-up when there is no chain", async () => {
    const onAddFollowUp = vi.fn();
    const { user } = renderModal({ editMode: true, initialData: stored, onAddFollowUp });
    await user.click(button(t("taskModal.addFollowUp")));
    // The id comes alone: without a second argument the caller is asked for a new follow-up rather
    // than for opening an existing one.
    expect(onAddFollowUp).toHaveBeenCalledWith("t1");
  });

  // Puts markup into the title, the goal, a child and a follow-up, and expects to see its
  // characters rather than elements made from it.
  it("renders titles from the document as text only", () => {
    const hostile = '<img src=x onerror="alert(1)"><b>bold</b>';
    renderModal({
      editMode: true,
      initialData: { id: "t1", text: hostile, goal: hostile, estimateMinutes: 5 },
      childTasks: [{ id: "c1", text: hostile }],
      followUpChain: [{ id: "f1", text: hostile }],
      onAddChildTask: vi.fn(),
    });
    const dialog = screen.getByRole("dialog");
    expect(dialog.querySelector("img, b")).toBeNull();
    // The title's textarea is left out of the search and checked by its value below; the goal, the
    // child and the follow-up give the three matches.
    expect(within(dialog).getAllByText(hostile, { ignore: "textarea" })).toHaveLength(3);
    expect(titleField()).toHaveValue(hostile);
  });

  it("hides the child and follow-up sections for a child task", () => {
    // The parentId makes this a child task; children are passed in all the same, to show that the
    // mode decides and not an empty list.
    renderModal({
      editMode: true,
      initialData: { id: "c1", text: "Child", parentId: "t1" },
      childTasks: children,
    });
    expect(screen.getByRole("dialog").querySelector("form")).toHaveClass("tcm", "tcm--child-task");
    expect(screen.queryByText(t("taskModal.childTasksHeader"))).toBeNull();
    expect(screen.queryByText(t("taskModal.followUpHeader"))).toBeNull();
  });

  it("toggles the completion of the task and closes", async () => {
    const onToggleComplete = vi.fn();
    const { onClose, onConfirm, user } = renderModal({
      editMode: true,
      initialData: { ...stored, completedAt: "2024-03-01T10:00:00.000Z" },
      onToggleComplete,
    });
    // The task has a completion time, so its button offers to open it again. The click closes the
    // dialog without a save.
    await user.click(button(t("taskModal.completeOpen")));
    expect(onToggleComplete).toHaveBeenCalledWith("t1");
    expect(onClose).toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("fills the fields anew on each opening and drops unsaved edits", async () => {
    const onConfirm = vi.fn();
    const user = userEvent.setup();
    // The same stored task is passed on each render, and onClose does nothing, so the dialog is
    // open or closed only as this argument says.
    const element = (isOpen: boolean) => (
      <TaskModal isOpen={isOpen} editMode initialData={stored} onClose={() => {}} onConfirm={onConfirm} />
    );
    const { rerender } = render(element(true));
    await user.type(titleField(), " changed");
    await user.click(button(t("common.cancel")));
    rerender(element(false));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The title reads "Plan" and not "Plan changed": opening copies the stored task again.
    rerender(element(true));
    expect(titleField()).toHaveValue("Plan");
  });
});

describe("TaskModal, further options", () => {
  it("shows a stored 600 minutes as 10 h until edited, then clamps the hours", async () => {
    const { onConfirm, user } = renderModal({
      editMode: true,
      initialData: { id: "t1", text: "Long", estimateMinutes: 600 },
    });
    const [hours, minutes] = screen.getAllByRole("spinbutton");
    expect(hours).toHaveValue(10);
    expect(minutes).toHaveValue(0);
    // Changing the minutes sends both fields through the clamp, so the untouched 10 hours drop to
    // 8. With 5 minutes that saves 8 × 60 + 5 = 485.
    await user.clear(minutes as HTMLElement);
    await user.type(minutes as HTMLElement, "5");
    expect(hours).toHaveValue(8);
    await user.click(button(t("common.save")));
    expect(onConfirm.mock.calls[0]?.[0]).toMatchObject({ estimateMinutes: 485 });
  });

  it("chooses an existing goal in its own spelling, creates a new one or clears it", async () => {
    const { onConfirm, user } = renderModal({ allExistingGoals: ["Health", " Family "] });
    await user.type(titleField(), "Run");
    await user.click(button(t("taskModal.advancedOptions")));
    await user.click(button(t("taskModal.noGoal")));
    // A function, since the picker closes and opens again during the test and the field has to be
    // looked up afresh.
    const search = () => screen.getByPlaceholderText(t("taskModal.goalSearchPlaceholder"));
    await user.type(search(), "heal");
    expect(screen.queryByRole("button", { name: "Family" })).toBeNull();
    expect(
      screen.getByRole("button", { name: t("taskModal.createGoal", { goal: "heal" }) }),
    ).toBeInTheDocument();
    // Adds to the "heal" already typed. The full "health" matches the existing goal regardless of
    // case, so Enter takes "Health" and closes the list.
    await user.type(search(), "th{Enter}");
    expect(button("Health")).toHaveAttribute("aria-expanded", "false");

    await user.click(button("Health"));
    await user.type(search(), "  Garden ");
    // The label holds just "Garden", which shows that the earlier search text is gone and the
    // spaces are trimmed.
    await user.click(button(t("taskModal.createGoal", { goal: "Garden" })));
    await user.click(button(t("common.create")));
    expect(onConfirm.mock.calls[0]?.[0]).toMatchObject({ goal: "Garden", estimateMinutes: null });
  });
});
