// The task dialog on its own, as its tests open it: fresh handlers and a user, the dialog's fields by their
// names, and a weekly series with an open and a done child.
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { vi } from "vitest";
import type { RepeatRule, Task } from "../model";
import { TaskModal, type TaskModalProps } from "../tasks";
import { t } from "../texts";

export const weekly: RepeatRule = {
  enabled: true,
  mode: "weekdays",
  weekdays: ["wednesday"],
  anchor: "deadline",
};
export const series: Task = {
  id: "s1",
  text: "Weekly review",
  deadline: "2024-03-13",
  startDate: null,
  repeat: weekly,
};
export const children: Task[] = [
  { id: "c1", text: "Open child", deadline: "2024-03-20T09:00" },
  { id: "c2", text: "Done child", completedAt: "2024-03-01T10:00:00.000Z" },
];

export function renderModal(props: Partial<TaskModalProps> = {}) {
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  const user = userEvent.setup();
  const view = render(<TaskModal isOpen onClose={onClose} onConfirm={onConfirm} {...props} />);
  return { onConfirm, onClose, user, view };
}

export const titleField = () => screen.getByPlaceholderText(t("taskModal.titlePlaceholder"));
export const button = (name: string) => screen.getByRole("button", { name });
