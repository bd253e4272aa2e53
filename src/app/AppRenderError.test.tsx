// The whole App in the browser mode when a view that loads on demand fails while it renders: the page
// shows the notice with its reload button instead of going blank, and the change that made the view fail
// still reaches the store.
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, expect, it, vi } from "vitest";
import { createTestApp } from "../test/appHarness";
import { App } from "./App";
import { RootErrorBoundary } from "./startup/RootErrorBoundary";

// Statistics that cannot show a task named "Boom".
vi.mock("../planning/stats/StatsPanel", () => ({
  StatsPanel: ({ tasks }: { tasks: Array<{ text?: string }> }) => {
    if (tasks.some((task) => task.text === "Boom")) throw new Error("cannot draw this task");
    return <div role="dialog" aria-label="Statistics" />;
  },
}));

afterEach(() => {
  vi.restoreAllMocks();
});

it("shows the notice and its reload button when the statistics fail to render, and saves the change", async () => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  const app = createTestApp();
  app.texts.setLanguage("en");
  localStorage.setItem("onboardingShown", "true");
  const user = userEvent.setup();
  // As the page's root renders it.
  const { store } = app.services;
  render(
    <RootErrorBoundary onError={() => void store.flushSaves()} beforeReload={store.flushSaves}>
      <App services={app.services} />
    </RootErrorBoundary>,
  );
  await app.untilLoaded();
  await user.click(await screen.findByRole("button", { name: "Statistics" }));
  await screen.findByRole("dialog", { name: "Statistics" });

  // The new task reaches the statistics in the same render that adds it to the list.
  await user.keyboard("{Control>}n{/Control}");
  await user.type(await screen.findByPlaceholderText("What do you want to work on?"), "Boom{Enter}");

  const notice = await screen.findByRole("alertdialog", { name: "Something went wrong" });
  expect(notice).toHaveTextContent("Your latest changes are still being saved");
  expect(screen.getByRole("button", { name: "Reload" })).toBeInTheDocument();
  await app.untilSaved(() =>
    expect(
      (JSON.parse(localStorage.getItem("quorvel-data") ?? "{}") as { tasks?: Array<{ text?: string }> })
        .tasks,
    ).toEqual([expect.objectContaining({ text: "Boom" })]),
  );
});
