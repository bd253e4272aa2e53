// A save that fails, as the user meets it in the desktop mode (an in-memory host bridge): a lasting notice
// says so, the change stays on screen and is not replaced by the file, and it lands when the host is back.
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, it } from "vitest";
import { SAVE_RETRY_LONGEST_MS } from "../storage";
import { createTestApp } from "../test/appHarness";
import { createFakeHostBridge, type FakeHostBridge } from "../test/fakeHostBridge";

const storedTexts = (host: FakeHostBridge) =>
  ((host.storedDocument() as { tasks?: Array<{ text?: string }> } | undefined)?.tasks ?? []).map(
    (task) => task.text,
  );

it("shows a lasting notice while the data file cannot be written, keeps the change, and clears when it lands", async () => {
  const host = createFakeHostBridge({
    folder: "/data",
    document: { tasks: [{ id: "a", text: "Old task" }], lastQ2Reset: "x" },
    revision: 2,
  });
  const app = createTestApp({ host });
  app.texts.setLanguage("en");
  const user = userEvent.setup();
  app.render();
  await app.untilLoaded();

  host.override("writeDataFile", () => ({ error: "ENOSPC: no space left on device" }));
  await user.keyboard("{Control>}n{/Control}");
  await user.type(
    await screen.findByPlaceholderText(app.texts.t("taskModal.titlePlaceholder")),
    "Call the bank{Enter}",
  );
  const notice = await app.untilSaved(() => screen.getByRole("alert"));
  expect(notice).toHaveTextContent("Your changes are not saved");
  expect(notice).toHaveTextContent("Free up space on the disk");
  expect(screen.getByRole("button", { name: "Export data" })).toBeInTheDocument();

  // A notice about the file meanwhile does not replace the unsaved task with the file's older state.
  act(() => host.emit("onDataFileChangedExternally", false));
  await app.quietTime();
  expect(screen.getAllByText("Call the bank").length).toBeGreaterThan(0);

  // Space again: the next try writes it, with no step of the user's.
  host.restore("writeDataFile");
  await act(() => app.clock.advance(SAVE_RETRY_LONGEST_MS));
  await waitFor(() => expect(storedTexts(host)).toEqual(["Old task", "Call the bank"]));
  await waitFor(() => expect(screen.queryByRole("alert")).not.toBeInTheDocument());
});
