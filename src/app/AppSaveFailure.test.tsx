// A save that fails, as the user meets it in the desktop mode (an in-memory host bridge): a lasting notice
// says so, the change stays on screen and is not replaced by the file, and it lands when the host is back.
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, expect, it, vi } from "vitest";
import type { FakeHostBridge } from "../test/fakeHostBridge";

afterEach(() => {
  vi.resetModules();
  delete (window as { hostBridge?: unknown }).hostBridge;
});

const storedTexts = (host: FakeHostBridge) =>
  ((host.storedDocument() as { tasks?: Array<{ text?: string }> } | undefined)?.tasks ?? []).map(
    (task) => task.text,
  );

it("shows a lasting notice while the data file cannot be written, keeps the change, and clears when it lands", async () => {
  const module = await import("../test/fakeHostBridge");
  const host = module.installFakeHostBridge(
    module.createFakeHostBridge({
      folder: "/data",
      document: { tasks: [{ id: "a", text: "Old task" }], lastQ2Reset: "x" },
      revision: 2,
    }),
  );
  const { App } = await import("./App");
  const texts = await import("../texts");
  texts.setLanguage("en");
  const user = userEvent.setup();
  render(<App />);
  await screen.findByRole("separator", { name: /left and middle column/ });

  host.override("writeDataFile", () => ({ error: "ENOSPC: no space left on device" }));
  await user.keyboard("{Control>}n{/Control}");
  await user.type(
    await screen.findByPlaceholderText(texts.t("taskModal.titlePlaceholder")),
    "Call the bank{Enter}",
  );
  const notice = await screen.findByRole("alert", {}, { timeout: 2000 });
  expect(notice).toHaveTextContent("Your changes are not saved");
  expect(notice).toHaveTextContent("Free up space on the disk");
  expect(screen.getByRole("button", { name: "Export data" })).toBeInTheDocument();

  // A notice about the file meanwhile does not replace the unsaved task with the file's older state.
  act(() => host.emit("onDataFileChangedExternally", false));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(screen.getAllByText("Call the bank").length).toBeGreaterThan(0);

  // Space again: the next try writes it, with no step of the user's.
  host.restore("writeDataFile");
  await waitFor(() => expect(storedTexts(host)).toEqual(["Old task", "Call the bank"]), { timeout: 5000 });
  await waitFor(() => expect(screen.queryByRole("alert")).not.toBeInTheDocument());
});
