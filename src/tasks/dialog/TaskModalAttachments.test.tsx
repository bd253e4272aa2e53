import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useReducer } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openAttachment, pickFiles, pickImageFiles } from "../../storage";
import { t } from "../../texts";
import { emptyTaskForm, taskFormReducer, type TaskModalForm } from "./taskModalModel";
import type { TaskModalController, TaskModalProps } from "./taskModalTypes";
import { TaskModalAttachmentList } from "./TaskModalAttachmentList";
import { TaskModalAttachments } from "./TaskModalAttachments";
import { TaskModalNotesField } from "./TaskModalNotesField";

vi.mock("../../storage", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../storage")>()),
  pickFiles: vi.fn(),
  pickImageFiles: vi.fn(),
  copyToAttachments: vi.fn(async (_host: unknown, path: string) => `stored-${path.split("/").pop() ?? ""}`),
  openAttachment: vi.fn(async () => undefined),
}));

beforeEach(() => {
  vi.mocked(pickFiles).mockReset();
  vi.mocked(pickImageFiles).mockReset();
  vi.mocked(openAttachment).mockClear();
  Range.prototype.getClientRects ??= () => Object.assign([], { item: () => null }) as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
});

let latestForm: TaskModalForm;

function Dialog({ start, childMode = false }: { start: Partial<TaskModalForm>; childMode?: boolean }) {
  const [form, dispatch] = useReducer(taskFormReducer, undefined, () => ({ ...emptyTaskForm(), ...start }));
  latestForm = form;
  const controller: TaskModalController = {
    form,
    dispatch,
    update: (patch) => dispatch({ type: "set", patch }),
    buildPayload: vi.fn(),
    submit: vi.fn(),
    resetAndClose: vi.fn(),
    editMode: false,
    childMode,
    initialData: {},
    dialog: {} as TaskModalProps,
  };
  return (
    <>
      <TaskModalNotesField
        id="notes"
        value={form.notes}
        placeholder="notes"
        onChange={(notes) => controller.update({ notes })}
        controller={controller}
      />
      <TaskModalAttachments controller={controller} />
      <TaskModalAttachmentList controller={controller} />
    </>
  );
}

describe("attachments of the task dialog", () => {
  it("appends the copied files, opens one by its stored name, and removes every entry of a name", async () => {
    const user = userEvent.setup();
    vi.mocked(pickFiles).mockResolvedValue(["/home/me/plan.pdf", "/home/me/list.txt"]);
    render(<Dialog start={{ files: [{ name: "stored-plan.pdf", path: "stored-plan.pdf" }] }} />);
    await user.click(screen.getByRole("button", { name: t("taskModal.attachmentChip", { count: 1 }) }));
    await screen.findByRole("button", { name: t("taskModal.attachmentChip", { count: 3 }) });
    expect(latestForm.files.map((file) => file.name)).toEqual([
      "stored-plan.pdf",
      "stored-plan.pdf",
      "stored-list.txt",
    ]);

    await user.click(screen.getByRole("button", { name: "📎 stored-list.txt" }));
    expect(openAttachment).toHaveBeenCalledWith(null, "stored-list.txt");
    await user.click(
      screen.getAllByRole("button", { name: `${t("common.remove")}: stored-plan.pdf` })[0] as HTMLElement,
    );
    expect(latestForm.files).toEqual([{ name: "stored-list.txt", path: "stored-list.txt" }]);
  });

  it("does nothing when the pick gives nothing, and hides the chip of a child task without files", async () => {
    const user = userEvent.setup();
    vi.mocked(pickFiles).mockResolvedValue(null);
    const view = render(<Dialog start={{}} />);
    await user.click(screen.getByRole("button", { name: "📎" }));
    expect(latestForm.files).toEqual([]);
    view.unmount();
    render(<Dialog start={{}} childMode />);
    expect(screen.queryByRole("button", { name: "📎" })).toBeNull();
  });

  it("adds a note image as an attachment, and removing the attachment keeps the image in the notes", async () => {
    const user = userEvent.setup();
    vi.mocked(pickImageFiles).mockResolvedValue(["/p/readme.txt", "/p/Beach Day.JPG"]);
    render(<Dialog start={{ notes: "Holiday" }} />);
    await user.click(await screen.findByRole("button", { name: t("richTextEditor.insertImage") }));
    await waitFor(() =>
      expect(latestForm.files).toEqual([{ name: "stored-Beach Day.JPG", path: "stored-Beach Day.JPG" }]),
    );
    await waitFor(() => expect(latestForm.notes).toContain("(<attachment:stored-Beach Day.JPG>"));

    await user.click(screen.getByRole("button", { name: `${t("common.remove")}: stored-Beach Day.JPG` }));
    expect(latestForm.files).toEqual([]);
    expect(latestForm.notes).toContain("attachment:stored-Beach Day.JPG");
  });
});
