// The whole App in the browser mode when a view that loads on demand fails while it renders: the page
// shows the notice with its reload button instead of going blank, and the change that made the view fail
// still reaches the store.
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, expect, it, vi } from "vitest";

afterEach(() => {
  vi.doUnmock("../planning/StatsPanel");
  vi.resetModules();
  vi.restoreAllMocks();
});

it("shows the notice and its reload button when the statistics fail to render, and saves the change", async () => {
  // Statistics that cannot show a task named "Boom".
  vi.doMock("../planning/stats/StatsPanel", () => ({
    StatsPanel: ({ tasks }: { tasks: Array<{ text?: string }> }) => {
      if (tasks.some((task) => task.text === "Boom")) throw new Error("cannot draw this task");
      return <div role="dialog" aria-label="Statistics" />;
    },
  }));
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  const { App } = await import("./App");
  const { RootErrorBoundary } = await import("./startup/RootErrorBoundary");
  const texts = await import("../texts");
  texts.setLanguage("en");
  localStorage.setItem("onboardingShown", "true");
  const user = userEvent.setup();
  // As the page's root renders it.
  render(
    <RootErrorBoundary>
      <App />
    </RootErrorBoundary>,
  );
  await user.click(await screen.findByRole("button", { name: "Statistics" }));
  await screen.findByRole("dialog", { name: "Statistics" });

  // The new task reaches the statistics in the same render that adds it to the list.
  await user.keyboard("{Control>}n{/Control}");
  await user.type(await screen.findByPlaceholderText("What do you want to work on?"), "Boom{Enter}");

  const notice = await screen.findByRole("alertdialog", { name: "Something went wrong" });
  expect(notice).toHaveTextContent("Your latest changes are still being saved");
  expect(screen.getByRole("button", { name: "Reload" })).toBeInTheDocument();
  await waitFor(
    () =>
      expect(
        (JSON.parse(localStorage.getItem("quorvel-data") ?? "{}") as { tasks?: Array<{ text?: string }> })
          .tasks,
      ).toEqual([expect.objectContaining({ text: "Boom" })]),
    { timeout: 3000 },
  );
});
