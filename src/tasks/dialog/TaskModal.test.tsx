import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { todayDateKey, type RepeatRule, type Task } from "../../model";
import { Modal } from "../../ui";
import { t } from "../../texts";
import { TaskModal } from "./TaskModal";
import { formatChipDate } from "./taskModalDates";
import type { TaskModalProps } from "./taskModalTypes";

const weekly: RepeatRule = { enabled: true, mode: "weekdays", weekdays: ["wednesday"], anchor: "deadline" };
const series: Task = {
  id: "s1",
  text: "Weekly review",
  deadline: "2024-03-13",
  startDate: null,
  repeat: weekly,
};
const children: Task[] = [
  { id: "c1", text: "Open child", deadline: "2024-03-20T09:00" },
  { id: "c2", text: "Done child", completedAt: "2024-03-01T10:00:00.000Z" },
];

function renderModal(props: Partial<TaskModalProps> = {}) {
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  const user = userEvent.setup();
  const view = render(<TaskModal isOpen onClose={onClose} onConfirm={onConfirm} {...props} />);
  return { onConfirm, onClose, user, view };
}

const titleField = () => screen.getByPlaceholderText(t("taskModal.titlePlaceholder"));
const button = (name: string) => screen.getByRole("button", { name });

describe("TaskModal, creating", () => {
  it("saves the trimmed title with today's start on Enter and closes", async () => {
    const { onConfirm, onClose, user } = renderModal();
    expect(titleField()).toHaveFocus();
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

  it.each(["", "   "])("ignores a submit with the title %j", async (title) => {
    const { onConfirm, onClose, user } = renderModal();
    if (title) await user.type(titleField(), title);
    await user.click(button(t("common.create")));
    await user.type(titleField(), "{Enter}");
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it("starts a someday preset without a start date and keeps the section of the preset", async () => {
    const { onConfirm, user } = renderModal({ initialData: { startDate: null, manualSection: "heute" } });
    await user.type(titleField(), "Idea{Enter}");
    expect(onConfirm.mock.calls[0]?.[0]).toMatchObject({ startDate: null, manualSection: "heute" });
  });

  it("collects child and follow-up drafts, the pending inputs included", async () => {
    const { onConfirm, user } = renderModal();
    await user.type(titleField(), "Trip");
    const childInput = screen.getByPlaceholderText(t("taskModal.addChildTask"));
    await user.type(childInput, "Book train{Enter}");
    await user.type(childInput, "Drop me{Enter}");
    await user.type(childInput, "  Pack  ");
    const followUpInput = screen.getByPlaceholderText(t("taskModal.addFollowUp"));
    await user.type(followUpInput, "Write diary");
    await user.click(within(followUpInput.closest("li") as HTMLElement).getByRole("button"));
    await user.type(followUpInput, "Sort photos");

    const childSection = screen.getByRole("region", { name: t("taskModal.childTasksHeader") });
    const drafts = within(childSection).getAllByRole("textbox", { name: t("taskModal.childTasksHeader") });
    expect(drafts.map((field) => (field as HTMLInputElement).value)).toEqual(["Book train", "Drop me"]);
    await user.click(
      within(drafts[1]?.closest("li") as HTMLElement).getByRole("button", { name: t("common.remove") }),
    );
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
    expect(new Set(payload.childrenDrafts.map((draft: { id: string }) => draft.id)).size).toBe(2);
  });
});

describe("TaskModal, editing", () => {
  const stored: Task = { id: "t1", text: "Plan", notes: "old", tags: ["Q2"] };

  it("shows the stored task and saves it with its edits", async () => {
    const { onConfirm, user } = renderModal({ editMode: true, initialData: stored });
    expect(titleField()).toHaveValue("Plan");
    // The notes editor loads on demand; it shows the stored notes once it has.
    expect(await screen.findByText("old", { selector: "[contenteditable] *" })).toBeInTheDocument();
    expect(screen.queryByPlaceholderText(t("taskModal.addFollowUp"))).toBeNull();
    await user.type(titleField(), " trip");
    await user.click(button(t("common.save")));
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
    await user.click(within(openRow).getByRole("button", { name: t("taskModal.completeDone") }));
    expect(onToggleChildComplete).toHaveBeenCalledWith("c1");
    const doneRow = screen.getByText("Done child").closest("li") as HTMLElement;
    expect(
      within(doneRow)
        .getByRole("button", { name: t("taskModal.completeOpen") })
        .querySelector("svg"),
    ).not.toBeNull();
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
    expect(onAddFollowUp).toHaveBeenCalledWith("t1");
  });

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
    expect(within(dialog).getAllByText(hostile, { ignore: "textarea" })).toHaveLength(3);
    expect(titleField()).toHaveValue(hostile);
  });

  it("hides the child and follow-up sections for a child task", () => {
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
    await user.click(button(t("taskModal.completeOpen")));
    expect(onToggleComplete).toHaveBeenCalledWith("t1");
    expect(onClose).toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("fills the fields anew on each opening and drops unsaved edits", async () => {
    const onConfirm = vi.fn();
    const user = userEvent.setup();
    const element = (isOpen: boolean) => (
      <TaskModal isOpen={isOpen} editMode initialData={stored} onClose={() => {}} onConfirm={onConfirm} />
    );
    const { rerender } = render(element(true));
    await user.type(titleField(), " changed");
    await user.click(button(t("common.cancel")));
    rerender(element(false));
    expect(screen.queryByRole("dialog")).toBeNull();
    rerender(element(true));
    expect(titleField()).toHaveValue("Plan");
  });
});

describe("TaskModal, going on to a child or a follow-up", () => {
  const stored: Task = { id: "t1", text: "Plan", notes: "old" };
  const chain: Task[] = [{ id: "f1", text: "Then this" }];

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
    view.onConfirm.mockImplementation(() => order.push("save"));
    return { ...view, order, onAddChildTask, onAddFollowUp };
  }

  it.each<[string, Task[], string, "onAddChildTask" | "onAddFollowUp", unknown[]]>([
    ["a child's title", [], "Open child", "onAddChildTask", ["t1", children[0]]],
    ["the first follow-up", [], t("taskModal.addFollowUp"), "onAddFollowUp", ["t1"]],
    ["a follow-up's title", chain, "Then this", "onAddFollowUp", ["t1", chain[0]]],
  ])("saves the edits before opening %s", async (_case, followUps, name, handler, args) => {
    const view = renderWithLinks(stored, followUps);
    await view.user.type(titleField(), " trip");
    const childInput = screen.getByPlaceholderText(t("taskModal.addChildTask"));
    await view.user.type(childInput, "Pack");
    await view.user.click(button(name));
    expect(view.order).toEqual(["save", handler === "onAddChildTask" ? "child" : "followUp"]);
    expect(view.onConfirm.mock.calls[0]?.[0]).toMatchObject({
      text: "Plan trip",
      childrenDrafts: [{ text: "Pack" }],
    });
    expect(view[handler]).toHaveBeenCalledWith(...args);
  });

  it("opens the next one without saving when nothing was changed", async () => {
    const view = renderWithLinks();
    await view.user.click(button(t("taskModal.addFollowUp")));
    expect(view.order).toEqual(["followUp"]);
  });

  it("keeps the dialog and its edits when the title was emptied", async () => {
    const view = renderWithLinks();
    await view.user.clear(titleField());
    await view.user.click(button("Open child"));
    expect(view.order).toEqual([]);
    expect(titleField()).toHaveFocus();
  });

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
    await view.user.click(
      within(screen.getByRole("group", { name: t("taskModal.dueChip") })).getByText("15"),
    );
    await view.user.keyboard("{Escape}");
    await view.user.click(button(t("taskModal.addFollowUp")));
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
    await user.type(titleField(), "!");
    await user.click(button(t("taskModal.repeatChangeBack")));
    expect(screen.queryByText(t("taskModal.repeatDateChangeBody2"))).toBeNull();
    expect(button(dueChipNamed("2024-03-15"))).toBeInTheDocument();
    expect(titleField()).toHaveValue("Weekly review!");
  });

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

  it("does not ask when nothing but the title changed", async () => {
    const { onConfirm, user } = renderModal({ editMode: true, initialData: series });
    await user.type(titleField(), "!{Enter}");
    expect(onConfirm.mock.calls[0]?.[0]).not.toHaveProperty("_repeatEditMode");
  });
});

describe("TaskModal, deleting", () => {
  it.each<[string, Partial<TaskModalProps>, string, string, unknown[]]>([
    ["a plain task", {}, t("taskModal.deleteConfirmTitle"), t("common.delete"), ["t1"]],
    [
      "a task with children",
      { childTasks: children },
      t("taskModal.deleteWithChildrenConfirm"),
      t("taskModal.deleteWithChildrenBtn"),
      ["t1", true],
    ],
    [
      "only the parent",
      { childTasks: children },
      t("taskModal.deleteWithChildrenConfirm"),
      t("taskModal.deleteOnlyParent"),
      ["t1", false],
    ],
    [
      "a whole series with children",
      { childTasks: children, onSkipInstance: vi.fn(), initialData: { ...series, id: "t1" } },
      t("taskModal.deleteInstances"),
      t("taskModal.deleteAll"),
      ["t1"],
    ],
  ])("asks about %s", async (_name, props, question, answer, expectedArgs) => {
    const onDelete = vi.fn();
    const { onClose, user } = renderModal({
      editMode: true,
      initialData: { id: "t1", text: "Task" },
      onDelete,
      ...props,
    });
    const footer = screen
      .getByRole("button", { name: t("common.save") })
      .closest(".tcm-footer") as HTMLElement;
    await user.click(within(footer).getByRole("button", { name: t("common.delete") }));
    const box = screen.getByRole("group", { name: question });
    expect(screen.queryByRole("button", { name: t("common.save") })).toBeNull();
    await user.click(within(box).getByRole("button", { name: answer }));
    expect(onDelete).toHaveBeenCalledWith(...expectedArgs);
    expect(onClose).toHaveBeenCalled();
  });

  it("skips one date of a series and can go back to the footer", async () => {
    const onSkipInstance = vi.fn();
    const onDelete = vi.fn();
    const { user } = renderModal({ editMode: true, initialData: series, onDelete, onSkipInstance });
    await user.click(button(t("common.delete")));
    await user.click(button(t("common.cancel")));
    expect(button(t("common.save"))).toBeInTheDocument();
    await user.click(button(t("common.delete")));
    await user.click(button(t("taskModal.deleteOnlyThis")));
    expect(onSkipInstance).toHaveBeenCalledWith("s1");
    expect(onDelete).not.toHaveBeenCalled();
  });

  it("opens the question with the Delete key only outside text fields", async () => {
    const { user } = renderModal({
      editMode: true,
      initialData: { id: "t1", text: "Task" },
      onDelete: vi.fn(),
    });
    await user.type(titleField(), "{Delete}");
    expect(titleField()).toHaveValue("Task");
    expect(screen.queryByText(t("taskModal.deleteConfirmTitle"))).toBeNull();
    button(t("taskModal.advancedOptions")).focus();
    await user.keyboard("{Delete}");
    expect(screen.getByText(t("taskModal.deleteConfirmTitle"))).toBeInTheDocument();
  });

  it("leaves the Delete key alone in create mode", async () => {
    const { user } = renderModal({ onDelete: vi.fn() });
    button(t("taskModal.advancedOptions")).focus();
    await user.keyboard("{Delete}");
    expect(screen.queryByText(t("taskModal.deleteConfirmTitle"))).toBeNull();
  });
});

describe("TaskModal under another window", () => {
  function WithWindowAbove({ onClose, onDelete }: { onClose: () => void; onDelete: () => void }) {
    const [isAboveOpen, setAboveOpen] = useState(false);
    return (
      <>
        <TaskModal
          isOpen
          editMode
          initialData={{ id: "t1", text: "Task" }}
          onClose={onClose}
          onConfirm={() => {}}
          onDelete={onDelete}
        />
        <button type="button" onClick={() => setAboveOpen(true)}>
          open above
        </button>
        <Modal isOpen={isAboveOpen} onClose={() => setAboveOpen(false)} title="Above">
          <button type="button">inside above</button>
        </Modal>
      </>
    );
  }

  it("lets Escape and Delete act on the topmost window only", async () => {
    const onClose = vi.fn();
    const onDelete = vi.fn();
    const user = userEvent.setup();
    render(<WithWindowAbove onClose={onClose} onDelete={onDelete} />);
    fireEvent.click(screen.getByRole("button", { name: "open above" }));
    expect(screen.getByRole("dialog", { name: "Above" })).toBeInTheDocument();

    await user.keyboard("{Delete}");
    expect(screen.queryByText(t("taskModal.deleteConfirmTitle"))).toBeNull();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog", { name: "Above" })).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(titleField()).toHaveValue("Task");

    await user.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("keeps Tab inside the dialog", async () => {
    const { user } = renderModal();
    button(t("common.create")).focus();
    await user.tab();
    expect(screen.getByRole("dialog")).toContainElement(document.activeElement as HTMLElement);
  });

  it("closes the goal dropdown alone on Escape", async () => {
    const { onClose, user } = renderModal({ allExistingGoals: ["Health"] });
    await user.click(button(t("taskModal.advancedOptions")));
    await user.click(button(t("taskModal.noGoal")));
    expect(screen.getByPlaceholderText(t("taskModal.goalSearchPlaceholder"))).toHaveFocus();
    await user.keyboard("{Escape}");
    expect(screen.queryByPlaceholderText(t("taskModal.goalSearchPlaceholder"))).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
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
    const search = () => screen.getByPlaceholderText(t("taskModal.goalSearchPlaceholder"));
    await user.type(search(), "heal");
    expect(screen.queryByRole("button", { name: "Family" })).toBeNull();
    expect(
      screen.getByRole("button", { name: t("taskModal.createGoal", { goal: "heal" }) }),
    ).toBeInTheDocument();
    await user.type(search(), "th{Enter}");
    expect(button("Health")).toHaveAttribute("aria-expanded", "false");

    await user.click(button("Health"));
    await user.type(search(), "  Garden ");
    await user.click(button(t("taskModal.createGoal", { goal: "Garden" })));
    await user.click(button(t("common.create")));
    expect(onConfirm.mock.calls[0]?.[0]).toMatchObject({ goal: "Garden", estimateMinutes: null });
  });
});
