/*
 * Builds a small page with an app dialog, a column beside it and two native dialogs, then checks
 * which elements become inert and that releasing restores them.
 */
import { afterEach, expect, it } from "vitest";
import { holdInertBackground } from "./inertBackground";

afterEach(() => document.body.replaceChildren());

it("makes the page behind an app dialog inert, but never an open dialog of the host's own above it", () => {
  const app = document.createElement("div");
  const column = document.createElement("main");
  const dialog = document.createElement("div");
  app.append(column, dialog);
  const hostChooser = document.createElement("dialog");
  hostChooser.open = true;
  const closedHostDialog = document.createElement("dialog");
  document.body.append(app, hostChooser, closedHostDialog);

  // Marking climbs from the dialog to the body: first `column` beside it, then the native dialogs
  // beside `app`, skipping the open one.
  const release = holdInertBackground(dialog);
  expect(column.hasAttribute("inert")).toBe(true);
  expect(closedHostDialog.hasAttribute("inert")).toBe(true);
  expect(hostChooser.hasAttribute("inert")).toBe(false);
  expect(dialog.hasAttribute("inert")).toBe(false);

  release();
  expect([column, closedHostDialog].map((element) => element.hasAttribute("inert"))).toEqual([false, false]);
});
