// Deleting from the task dialog, and the dialog's keys while another window lies above it.
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Modal } from "../../ui";
import { t } from "../../texts";
import { TaskModal } from "./TaskModal";
import type { TaskModalProps } from "./taskModalTypes";
import { button, children, renderModal, series, titleField } from "../../test/taskModalHarness";

// The dialog under test is opened with an existing task, and its Delete button swaps the footer
// for a question. Which question appears depends on the children and on whether a single date can
// be skipped.
describe("TaskModal, deleting", () => {
  // Each row gives the props, the question expected, the answer to click and the exact arguments
  // for onDelete. With children the second argument tells the answers apart: true takes them
  // along, false removes the parent alone. The last row has both children and onSkipInstance, so
  // it fixes the precedence: the series question wins and onDelete gets just the id. The texts are
  // looked up while the tests are collected, so the language must not change before the dialog
  // renders.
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
    // The row's props are spread last, so a row may replace initialData. The series row does so
    // and puts "t1" back as its id to match the expected arguments.
    const { onClose, user } = renderModal({
      editMode: true,
      initialData: { id: "t1", text: "Task" },
      onDelete,
      ...props,
    });
    // The footer is found through its Save button, as it has no role or name to query by here.
    const footer = screen
      .getByRole("button", { name: t("common.save") })
      .closest(".tcm-footer") as HTMLElement;
    await user.click(within(footer).getByRole("button", { name: t("common.delete") }));
    // The answer is searched for inside the question because a plain task's answer reads the same
    // as the footer's Delete button. A search of the whole screen could not tell which of the two
    // was clicked.
    const box = screen.getByRole("group", { name: question });
    // A missing Save button proves that the question replaced the footer and was not merely added
    // to it.
    expect(screen.queryByRole("button", { name: t("common.save") })).toBeNull();
    await user.click(within(box).getByRole("button", { name: answer }));
    expect(onDelete).toHaveBeenCalledWith(...expectedArgs);
    expect(onClose).toHaveBeenCalled();
  });

  // Cancel must restore the footer without calling anything, and the question must open again
  // afterwards. Only then is the single date skipped, which goes through onSkipInstance alone; a
  // call to onDelete would take the whole series.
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
    // user.type clicks the field and puts the caret behind the last letter, so a forward delete
    // has nothing to remove and "Task" stays. What counts is that the key belongs to the field and
    // opens no question.
    await user.type(titleField(), "{Delete}");
    expect(titleField()).toHaveValue("Task");
    expect(screen.queryByText(t("taskModal.deleteConfirmTitle"))).toBeNull();
    // A focused button is not a text field, so here the same key is free to act as the dialog's
    // shortcut.
    button(t("taskModal.advancedOptions")).focus();
    await user.keyboard("{Delete}");
    expect(screen.getByText(t("taskModal.deleteConfirmTitle"))).toBeInTheDocument();
  });

  it("leaves the Delete key alone in create mode", async () => {
    // onDelete is passed although nothing exists to delete yet, so the missing question comes from
    // create mode and not from a missing callback.
    const { user } = renderModal({ onDelete: vi.fn() });
    button(t("taskModal.advancedOptions")).focus();
    await user.keyboard("{Delete}");
    expect(screen.queryByText(t("taskModal.deleteConfirmTitle"))).toBeNull();
  });
});

describe("TaskModal under another window", () => {
  // The task dialog's isOpen is fixed to true and onClose is only a spy, so the dialog stays
  // mounted whatever it asks for. The second window keeps its own state and can really close,
  // which lets one test press keys first with it and then without it.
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
    // fireEvent sends the bare click. user.click would also send pointer events and move the focus
    // to a button outside the task dialog, which could disturb what the keys are tested against.
    fireEvent.click(screen.getByRole("button", { name: "open above" }));
    expect(screen.getByRole("dialog", { name: "Above" })).toBeInTheDocument();

    await user.keyboard("{Delete}");
    expect(screen.queryByText(t("taskModal.deleteConfirmTitle"))).toBeNull();
    // One Escape may close one layer: the upper window goes, while onClose stays uncalled and the
    // title keeps its text.
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog", { name: "Above" })).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(titleField()).toHaveValue("Task");

    // With the upper window gone the task dialog is topmost again, so the same key now reaches it,
    // exactly once.
    await user.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("keeps Tab inside the dialog", async () => {
    const { user } = renderModal();
    button(t("common.create")).focus();
    await user.tab();
    // Had the focus left for the page, the active element would be the body or something else
    // outside the dialog, and this check would fail.
    expect(screen.getByRole("dialog")).toContainElement(document.activeElement as HTMLElement);
  });

  it("closes the goal dropdown alone on Escape", async () => {
    const { onClose, user } = renderModal({ allExistingGoals: ["Health"] });
    await user.click(button(t("taskModal.advancedOptions")));
    await user.click(button(t("taskModal.noGoal")));
    // The search field takes the focus on opening, so the Escape below is pressed inside a text
    // field. It has to close the dropdown from there too, unlike Delete, which text fields keep
    // for themselves.
    expect(screen.getByPlaceholderText(t("taskModal.goalSearchPlaceholder"))).toHaveFocus();
    await user.keyboard("{Escape}");
    expect(screen.queryByPlaceholderText(t("taskModal.goalSearchPlaceholder"))).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });
});
