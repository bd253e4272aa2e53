// The task dialog's extras in the running app: a repeat rule typed as a phrase, a note with a link and a
// list that survives a reload, and (desktop) a file attached through the host and opened again, and an
// image of the notes stored among the attachments and shown from there.
import { expect, test as browserTest, type Page } from "@playwright/test";
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { test as desktopTest } from "./support/desktopHost";
import { openStartedPage } from "./support/startedPage";
import { dayKey } from "./support/dates";

/**
 * Opens the page through the stored start settings and returns once the app shell is drawn, so the
 * key presses that follow reach a running app. The desktop tests pass the host's launch address in
 * place of the default.
 */
async function mainScreen(page: Page, url = "/") {
  await openStartedPage(page, { url });
  await expect(page.locator(".desktop-shell")).toBeVisible();
}

/**
 * Returns the dialog still open with only its title filled in; the caller adds the extras and
 * clicks Create. The locator is looked up anew at each use, so it also matches a second dialog
 * opened on top.
 */
async function quickAdd(page: Page, title: string) {
  // A click in the page's corner takes the focus out of any field, so that Control+n goes to the
  // page.
  await page.locator("body").click({ position: { x: 5, y: 5 } });
  await page.keyboard.press("Control+n");
  const dialog = page.getByRole("dialog");
  await dialog.getByPlaceholder("What do you want to work on?").fill(title);
  return dialog;
}

/**
 * The text matches as a part of the card's content, so more than one element may fit; taking the
 * first keeps Playwright's strict mode from refusing the click.
 */
const card = (page: Page, title: string) => page.locator(".task-item", { hasText: title }).first();

browserTest("'jeden Montag' in the repeat window gives the task its rule and next date", async ({ page }) => {
  await mainScreen(page);
  const dialog = await quickAdd(page, "Take out the bins");
  await dialog.getByRole("button", { name: "Wdh.", exact: true }).click();
  const repeat = page.getByRole("dialog", { name: "Repeat" });
  // The phrase is German while the interface is set to English: the input has to understand it
  // whatever the chosen language.
  await repeat.getByPlaceholder(/every first Monday/).fill("jeden Montag");
  await repeat.getByRole("button", { name: "Apply" }).click();
  // The pressed weekday shows that the phrase has become a rule, before Done closes the window on
  // it.
  await expect(repeat.getByRole("button", { name: "Mon", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await repeat.getByRole("button", { name: "Done" }).click();

  // The next Monday becomes the due date, and the repeat chip names the rule.
  const now = new Date();
  // Days to the next Monday, from 1 to 7: Sunday (0) gives 8 % 7 = 1, Wednesday (3) gives 5, and
  // Monday (1) gives 0, which `|| 7` turns into a full week. The Date constructor carries a day
  // past the month's end into the next month.
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ((8 - now.getDay()) % 7 || 7));
  const mondayKey = dayKey((8 - now.getDay()) % 7 || 7);
  // Day before month, both padded to two digits, as the chip writes them: 5 January is 05/01.
  const label = `${String(monday.getDate()).padStart(2, "0")}/${String(monday.getMonth() + 1).padStart(2, "0")}`;
  await expect(dialog.getByRole("button", { name: new RegExp(`^⏰ Due ${label}$`) })).toBeVisible();
  await expect(dialog.locator(".tcm-chip--active", { hasText: "Wdh." })).toHaveAttribute("title", /Mon/);
  await dialog.getByRole("button", { name: "Create" }).click();

  // Polls because the save may land after the dialog closes. The match tolerates further fields in
  // the rule, but the weekday list must be exactly this one.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const tasks =
          (
            JSON.parse(localStorage.getItem("quorvel-data") ?? "{}") as {
              tasks?: Array<{ repeat?: unknown; deadline?: string }>;
            }
          ).tasks ?? [];
        // Null until a task is stored, which keeps the poll going. The first entry is the right
        // one, since the test starts with empty storage and adds a single task.
        return tasks[0] ? { repeat: tasks[0].repeat, deadline: tasks[0].deadline } : null;
      }),
    )
    .toMatchObject({ repeat: { enabled: true, weekdays: ["monday"] }, deadline: mondayKey });
});

browserTest("a note with a link and a list is kept across a reload", async ({ page }) => {
  await mainScreen(page);
  const dialog = await quickAdd(page, "Read up on bread");
  const notes = dialog.getByRole("textbox", { name: "Notes" });
  await notes.click();
  await page.keyboard.type("Recipe at https://example.org/bread ");
  await page.keyboard.press("Enter");
  // Only the first item is typed with its dash; Enter continues the list, so "water" becomes the
  // second item by itself.
  await page.keyboard.type("- flour");
  await page.keyboard.press("Enter");
  await page.keyboard.type("water");
  await dialog.getByRole("button", { name: "Create" }).click();
  await expect(card(page, "Read up on bread")).toBeVisible();
  // Waits until the note is in storage, as a reload before that could lose it.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("quorvel-data") ?? ""))
    .toContain("example.org/bread");

  await page.reload();
  await card(page, "Read up on bread").click();
  const editor = page.getByRole("dialog").getByRole("textbox", { name: "Notes" });
  await expect(editor.getByRole("link", { name: "https://example.org/bread" })).toBeVisible();
  // Given an array, the check wants exactly these items in this order, with no empty one left
  // over.
  await expect(editor.getByRole("listitem")).toHaveText(["flour", "water"]);
});

desktopTest("a file attached through the host is stored and opens again", async ({ page, host }) => {
  // The source lies outside the data folder, so finding the file under attachments later proves
  // that it was copied there.
  await writeFile(join(host.otherDir, "invoice.pdf"), "%PDF-1.4 test");
  await mainScreen(page, host.launchUrl);
  // A new data folder offers the onboarding first.
  await page.getByRole("button", { name: "Start directly" }).click();
  const dialog = await quickAdd(page, "Pay the invoice");
  await dialog.getByRole("button", { name: "📎" }).click();
  const chooser = page.getByRole("dialog", { name: /Choose files?/ });
  const location = chooser.getByRole("textbox", { name: "Folder", exact: true });
  await location.fill(host.otherDir);
  await location.press("Enter");
  await chooser.getByRole("button", { name: /invoice\.pdf/ }).click();
  await chooser.getByRole("button", { name: "Choose", exact: true }).click();
  await expect(dialog.getByRole("button", { name: "📎 invoice.pdf" })).toBeVisible();
  await dialog.getByRole("button", { name: "Create" }).click();
  await expect(card(page, "Pay the invoice")).toBeVisible();
  expect(await readFile(join(host.dataDir, "attachments", "invoice.pdf"), "utf8")).toBe("%PDF-1.4 test");

  await card(page, "Pay the invoice").click();
  await page.getByRole("dialog").getByRole("button", { name: "📎 invoice.pdf" }).click();
  // The log may not exist yet, so a failed read counts as empty and the poll tries again. The path
  // expected is the stored copy's, not that of the picked file.
  await expect
    .poll(async () => readFile(host.openedLog, "utf8").catch(() => ""))
    .toContain(join(host.dataDir, "attachments", "invoice.pdf"));
});

desktopTest(
  "an image added to the notes is stored as an attachment and shown from there",
  async ({ page, host }, testInfo) => {
    // A picture to pick, with a blank in its name: the page draws it, so it is a real PNG.
    await page.setContent(
      '<div id="pic" style="width:160px;height:90px;background:linear-gradient(90deg,#2a6f97,#f4a259)"></div>',
    );
    // The picture has to be taken before the app is opened, because that navigation replaces the
    // drawn page.
    await writeFile(join(host.otherDir, "my photo.png"), await page.locator("#pic").screenshot());
    await mainScreen(page, host.launchUrl);
    await page.getByRole("button", { name: "Start directly" }).click();

    const dialog = await quickAdd(page, "Plan the trip");
    await dialog.getByRole("textbox", { name: "Notes" }).click();
    await page.keyboard.type("- tickets");
    await page.keyboard.press("Enter");
    await page.keyboard.type("hotel");
    await page.keyboard.press("Enter");
    // The first Enter opens an empty list item and this second one leaves the list, so the booking
    // line becomes a paragraph of its own.
    await page.keyboard.press("Enter");
    await page.keyboard.type("Booking at https://example.org/trip ");
    await dialog.getByRole("button", { name: "+ Image" }).click();
    const chooser = page.getByRole("dialog", { name: "Choose images" });
    const location = chooser.getByRole("textbox", { name: "Folder", exact: true });
    await location.fill(host.otherDir);
    await location.press("Enter");
    await chooser.getByRole("button", { name: /my photo\.png/ }).click();
    await chooser.getByRole("button", { name: "Choose", exact: true }).click();
    await expect(dialog.getByRole("button", { name: "📎 my photo.png" })).toBeVisible();
    await dialog.getByRole("button", { name: "Create" }).click();
    await expect(card(page, "Plan the trip")).toBeVisible();

    const dataFile = join(host.dataDir, "quorvel-data.json");
    // Reads the notes from the host's data file, not from local storage. A missing file or task
    // gives an empty text, so the poll goes on.
    const storedNotes = async () => {
      const text = await readFile(dataFile, "utf8").catch(() => "{}");
      const tasks = (JSON.parse(text) as { tasks?: Array<{ text?: string; notes?: string }> }).tasks ?? [];
      return tasks.find((task) => task.text === "Plan the trip")?.notes ?? "";
    };
    // The whole Markdown text is compared: the list, a blank line, the link with its address as
    // label, then the image on the same line. The angle brackets hold the image's target together
    // despite the blank in its name.
    await expect
      .poll(storedNotes)
      .toBe(
        "- tickets\n- hotel\n\nBooking at [https://example.org/trip](https://example.org/trip) " +
          '![my photo.png](<attachment:my photo.png> "my photo.png")',
      );

    await page.reload();
    await card(page, "Plan the trip").click();
    const editor = page.getByRole("dialog").getByRole("textbox", { name: "Notes" });
    await expect(editor.getByRole("listitem")).toHaveText(["tickets", "hotel"]);
    await expect(editor.getByRole("link", { name: "https://example.org/trip" })).toBeVisible();
    const image = editor.getByRole("img", { name: "my photo.png" });
    // The blank in the stored name has to be encoded as %20 in the image's address.
    await expect(image).toHaveAttribute("src", "/attachments/my%20photo.png");
    // The natural width stays 0 until the picture has loaded and been decoded, so this shows that
    // the host really delivers it.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Nothing is compared with this screenshot; it is only kept in the test's output folder.
    await page.getByRole("dialog").screenshot({ path: testInfo.outputPath("dialog-with-note.png") });
  },
);
