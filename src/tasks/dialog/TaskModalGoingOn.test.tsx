// The task dialog going on to a child or a follow-up, and the question it asks before saving a moved date
// of a series.
import { screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Task } from "../../model";
import { t } from "../../texts";
import { formatChipDate } from "./taskModalDates";
import { button, children, renderModal, series, titleField, weekly } from "../../test/taskModalHarness";

// Both groups drive the rendered dialog as a user would and check what reaches its callbacks. The
// first group logs saves and openings into one shared list, because the order matters: edits must
// be saved before another task opens, and an unanswered question or an empty title must hold back
// both. The second group moves the deadline of a repeating task from the 13th to the 15th and
// checks the question, its answers and the way back.
describe("TaskModal, going on to a child or a follow-up", () => {
  const stored: Task = { id: "t1", text: "Plan", notes: "old" };
  const chain: Task[] = [{ id: "f1", text: "Then this" }];

  // Every handler pushes its name into the same array, so a test can compare the sequence and not
  // just the calls.
  function renderWithLinks(initialData: Task = stored, followUpChain: Task[] = []) {
    const order: string[] = [];
    const onAddChildTask = vi.fn(() => order.push("child"));
    const onAddFollowUp = vi.fn(() => order.push("followUp"));
    const view = renderModal({
      editMode: true,
      initialData,
      childTasks: [children[0]!],
      followUpChain,
      onAddChildTask,
      onAddFollowUp,
    });
    // The save mock comes from the harness, so it joins the log only after rendering.
    view.onConfirm.mockImplementation(() => order.push("save"));
    return { ...view, order, onAddChildTask, onAddFollowUp };
  }

  // The two cases with an empty chain differ from the third on purpose: the button for adding a
  // follow-up is drawn only without a chain, a follow-up's title only with one. The last column
  // holds the handler's arguments, the edited task's id first.
  it.each<[string, Task[], string, "onAddChildTask" | "onAddFollowUp", unknown[]]>([
    ["a child's title", [], "Open child", "onAddChildTask", ["t1", children[0]]],
    ["the first follow-up", [], t("taskModal.addFollowUp"), "onAddFollowUp", ["t1"]],
    ["a follow-up's title", chain, "Then this", "onAddFollowUp", ["t1", chain[0]]],
  ])("saves the edits before opening %s", async (_case, followUps, name, handler, args) => {
    const view = renderWithLinks(stored, followUps);
    await view.user.type(titleField(), " trip");
    const childInput = screen.getByPlaceholderText(t("taskModal.addChildTask"));
    // The subtask is typed but not confirmed with Enter; the save must still carry it as a draft.
    await view.user.type(childInput, "Pack");
    await view.user.click(button(name));
    expect(view.order).toEqual(["save", handler === "onAddChildTask" ? "child" : "followUp"]);
    expect(view.onConfirm.mock.calls[0]?.[0]).toMatchObject({
      text: "Plan trip",
      childrenDrafts: [{ text: "Pack" }],
    });
    expect(view[handler]).toHaveBeenCalledWith(...args);
  });

  // With no edits the log holds only the opening, so an untouched task causes no needless save.
  it("opens the next one without saving when nothing was changed", async () => {
    const view = renderWithLinks();
    await view.user.click(button(t("taskModal.addFollowUp")));
    expect(view.order).toEqual(["followUp"]);
  });

  // An empty title blocks the save, and with it the opening of the child. The focus moves to the
  // title, where the user has to act.
  it("keeps the dialog and its edits when the title was emptied", async () => {
    const view = renderWithLinks();
    await view.user.clear(titleField());
    await view.user.click(button("Open child"));
    expect(view.order).toEqual([]);
    expect(titleField()).toHaveFocus();
  });

  // In the second case Back also drops the pending follow-up. The later Save asks again, and
  // answering then logs only "save", not "followUp".
  it.each([
    ["an answer saves, then opens the follow-up", [], ["save", "followUp"]],
    [
      "Back stays, and a later Save only saves",
      [t("taskModal.repeatChangeBack"), t("common.save")],
      ["save"],
    ],
  ])("asks the repeat-save question first: %s", async (_case, clicksBeforeAnswer, expected) => {
    const view = renderWithLinks(series);
    await view.user.click(button(`${t("taskModal.dueChip")} ${formatChipDate("2024-03-13") ?? ""}`));
    // Looking inside the due date group keeps the search for "15" away from the same text
    // elsewhere in the dialog.
    await view.user.click(
      within(screen.getByRole("group", { name: t("taskModal.dueChip") })).getByText("15"),
    );
    // Closes the date dropdown while the dialog itself stays open for the next click.
    await view.user.keyboard("{Escape}");
    await view.user.click(button(t("taskModal.addFollowUp")));
    // While the question stands, neither the save nor the opening has happened.
    expect(view.order).toEqual([]);
    for (const name of clicksBeforeAnswer) await view.user.click(button(name));
    await view.user.click(button(t("taskModal.repeatChangeOnlyThis")));
    expect(view.order).toEqual(expected);
    expect(view.onConfirm.mock.calls[0]?.[0]).toMatchObject({
      deadline: "2024-03-15",
      _repeatEditMode: "instance",
    });
  });
});

describe("TaskModal, the repeat-save question", () => {
  const dueChipNamed = (date: string) => `${t("taskModal.dueChip")} ${formatChipDate(date) ?? ""}`;

  // Leaves the dialog with its Save clicked and the question open, which is where the tests using
  // it begin.
  async function changeDeadline() {
    const view = renderModal({ editMode: true, initialData: series });
    await view.user.click(button(dueChipNamed("2024-03-13")));
    await view.user.click(
      within(screen.getByRole("group", { name: t("taskModal.dueChip") })).getByText("15"),
    );
    await view.user.keyboard("{Escape}");
    await view.user.click(button(t("common.save")));
    return view;
  }

  it("asks before saving a moved date of a series, and Back keeps every edit", async () => {
    const { onConfirm, user } = await changeDeadline();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByText(t("taskModal.repeatDateChangeBody2"))).toBeInTheDocument();
    // Typed while the question is showing, so Back has to keep this edit as well as the moved
    // date.
    await user.type(titleField(), "!");
    await user.click(button(t("taskModal.repeatChangeBack")));
    expect(screen.queryByText(t("taskModal.repeatDateChangeBody2"))).toBeNull();
    expect(button(dueChipNamed("2024-03-15"))).toBeInTheDocument();
    expect(titleField()).toHaveValue("Weekly review!");
  });

  // Both answers save the 15th. They differ in the rule: "only this" keeps the weekly one,
  // disabling sends null for it.
  it.each([
    [t("taskModal.repeatChangeOnlyThis"), { _repeatEditMode: "instance", repeat: weekly }],
    [t("taskModal.repeatChangeDisable"), { _repeatEditMode: "remove_repeat", repeat: null }],
  ])("%s saves with its choice", async (answer, expected) => {
    const { onConfirm, onClose, user } = await changeDeadline();
    await user.click(button(answer));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls[0]?.[0]).toMatchObject({ deadline: "2024-03-15", ...expected });
    expect(onClose).toHaveBeenCalled();
  });

  // Enter in the title saves directly. The payload must lack the edit mode altogether, since no
  // date of the series moved.
  it("does not ask when nothing but the title changed", async () => {
    const { onConfirm, user } = renderModal({ editMode: true, initialData: series });
    await user.type(titleField(), "!{Enter}");
    expect(onConfirm.mock.calls[0]?.[0]).not.toHaveProperty("_repeatEditMode");
  });
});
