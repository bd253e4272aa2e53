// Going from the edit dialog to a follow-up or a child, through the real host: what was edited in the
// dialog (notes, direction, a child draft, an attached file and a note image) reaches the data file
// before the next dialog opens, and the new follow-up is linked to the saved task.
import { expect, type Page } from "@playwright/test";
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { test } from "./support/desktopHost";
import { openStartedPage } from "./support/startedPage";

// A 1×1 transparent PNG.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

interface StoredTask {
  id: string;
  text?: string;
  notes?: string;
  goal?: string | null;
  files?: Array<{ name: string }>;
  parentId?: string | null;
  followUpId?: string | null;
  isFollowUp?: boolean;
}

async function pickFromHost(page: Page, title: RegExp, folder: string, file: string): Promise<void> {
  const chooser = page.getByRole("dialog", { name: title });
  const location = chooser.getByRole("textbox", { name: "Folder", exact: true });
  await location.fill(folder);
  await location.press("Enter");
  await chooser.getByRole("button", { name: new RegExp(file.replace(".", "\\.")) }).click();
  await chooser.getByRole("button", { name: "Choose", exact: true }).click();
}

test("the edit dialog saves its edits before it opens a follow-up or a child", async ({ page, host }) => {
  await writeFile(join(host.otherDir, "receipt.pdf"), "%PDF-1.4 test");
  await writeFile(join(host.otherDir, "photo.png"), png);
  const dataFile = join(host.dataDir, "quorvel-data.json");
  await writeFile(
    dataFile,
    JSON.stringify({ tasks: [{ id: "trip", text: "Plan the trip" }], _meta: { revision: 1 } }, null, 2),
  );
  const stored = async (): Promise<StoredTask[]> =>
    (JSON.parse(await readFile(dataFile, "utf8")) as { tasks: StoredTask[] }).tasks;
  const trip = async () => (await stored()).find((task) => task.id === "trip");

  await openStartedPage(page, { url: host.launchUrl, welcomeAnswered: false });
  const card = page.locator(".task-item", { hasText: "Plan the trip" }).first();
  await card.click();

  const dialog = page.getByRole("dialog").first();
  await dialog.getByRole("textbox", { name: "Notes" }).click();
  await page.keyboard.type("Bring the tickets");
  await dialog.getByRole("button", { name: "More options" }).click();
  await dialog.getByRole("button", { name: /No direction/ }).click();
  await dialog.getByRole("textbox", { name: "Search or add direction…" }).fill("Travel");
  await dialog.getByRole("textbox", { name: "Search or add direction…" }).press("Enter");
  await dialog.getByPlaceholder("+ Add subtask").fill("Pack bags");
  await dialog.getByRole("button", { name: "📎" }).click();
  await pickFromHost(page, /Choose files?/, host.otherDir, "receipt.pdf");
  await expect(dialog.getByRole("button", { name: "📎 receipt.pdf" })).toBeVisible();
  await dialog.getByRole("button", { name: "+ Image" }).click();
  await pickFromHost(page, /Choose images?/, host.otherDir, "photo.png");
  await expect(dialog.getByRole("button", { name: "📎 photo.png" })).toBeVisible();

  await dialog.getByRole("button", { name: "+ Add follow-up" }).click();
  const next = page.getByRole("dialog").first();
  await expect(next.getByPlaceholder("What do you want to work on?")).toHaveValue("");
  await next.getByPlaceholder("What do you want to work on?").fill("Send postcards");
  await next.getByRole("button", { name: "Create" }).click();

  await expect
    .poll(async () => {
      const tasks = await stored();
      const saved = tasks.find((task) => task.id === "trip");
      const followUp = tasks.find((task) => task.text === "Send postcards");
      return {
        notes: saved?.notes,
        goal: saved?.goal,
        files: saved?.files?.map((file) => file.name),
        children: tasks.filter((task) => task.parentId === "trip").map((task) => task.text),
        linked: Boolean(followUp) && saved?.followUpId === followUp?.id,
        waiting: followUp?.isFollowUp,
      };
    })
    .toEqual({
      notes: expect.stringMatching(/Bring the tickets[\s\S]*attachment:photo\.png/),
      goal: "Travel",
      files: ["receipt.pdf", "photo.png"],
      children: ["Pack bags"],
      linked: true,
      waiting: true,
    });

  // A click on a child's title saves the parent's edits too.
  await card.click();
  const again = page.getByRole("dialog").first();
  // A task with a direction opens with the advanced options shown.
  await again.getByRole("button", { name: /Travel/ }).click();
  await again.getByRole("textbox", { name: "Search or add direction…" }).fill("Holidays");
  await again.getByRole("textbox", { name: "Search or add direction…" }).press("Enter");
  await again.getByRole("button", { name: "Pack bags" }).click();
  await expect(page.getByRole("dialog").first().getByPlaceholder("What do you want to work on?")).toHaveValue(
    "Pack bags",
  );
  await expect.poll(async () => (await trip())?.goal).toBe("Holidays");
});
