// The desktop host's own chooser, drawn in the page and reading folders through the real host: the mouse
// and keyboard ways through folders, the breadcrumb, hidden entries, a new folder, a typed path, and its
// texts in the app's language.
import { expect, type Locator, type Page } from "@playwright/test";
import { mkdir, stat, writeFile } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { test } from "./support/desktopHost";

async function openPage(page: Page, launchUrl: string, language: "de" | "en"): Promise<void> {
  await page.goto(launchUrl);
  await page.waitForFunction(() => typeof window.hostBridge === "object");
  await page.evaluate((chosen) => localStorage.setItem("language", chosen), language);
}

/** Starts a chooser from the page; its answer lands in `window.chosen`. */
async function startChooser(page: Page, kind: "folder" | "files" | "images"): Promise<void> {
  await page.evaluate((which) => {
    delete (window as unknown as { chosen?: unknown }).chosen;
    const bridge = window.hostBridge!;
    const run =
      which === "folder"
        ? bridge.selectDataFolder()
        : which === "files"
          ? bridge.selectFiles()
          : bridge.selectImageFiles();
    void run.then((answer) => {
      (window as unknown as { chosen: unknown }).chosen = answer;
    });
  }, kind);
  // The first folder is shown before a test types over its path: a path that lands while the field is
  // being filled takes the place of the field's empty text, and the typing goes on after it.
  const list = page.locator("dialog.qv-host-dialog--chooser[open] .qv-chooser-list");
  await expect(list).toBeVisible();
  await expect(list).not.toHaveAttribute("aria-busy", "true");
}

const chosen = (page: Page): Promise<unknown> =>
  page.evaluate(() => ("chosen" in window ? (window as unknown as { chosen: unknown }).chosen : "pending"));

const entry = (dialog: Locator, name: string): Locator =>
  dialog.locator(".qv-chooser-list").getByRole("button", { name, exact: true });

test("the folder chooser goes through folders by keyboard and mouse and makes a new folder", async ({
  page,
  chooserHost: host,
}) => {
  const root = host.otherDir;
  await mkdir(join(root, "Alpha"));
  await mkdir(join(root, "Beta", "Inner"), { recursive: true });
  await mkdir(join(root, ".secret"));
  await writeFile(join(root, "notes.txt"), "a file is no folder");
  await openPage(page, host.launchUrl, "de");

  await startChooser(page, "folder");
  const dialog = page.getByRole("dialog", { name: "Datenordner wählen" });
  const location = dialog.getByRole("textbox", { name: "Ordner", exact: true });
  const crumbs = dialog.getByRole("navigation", { name: "Pfad" });
  const here = crumbs.locator('[aria-current="location"]');

  // A typed path that leads nowhere is said so; a real one opens, with its folders only.
  await location.fill(join(root, "missing"));
  await location.press("Enter");
  await expect(dialog.getByRole("status")).toHaveText("Unter diesem Pfad gibt es keinen Ordner.");
  await location.fill(root);
  await location.press("Enter");
  await expect(here).toHaveText("other");
  await expect(dialog.getByRole("status")).toHaveText("");
  await expect(dialog.getByRole("list", { name: "Inhalt" }).getByRole("button")).toHaveText([
    "Übergeordneter Ordner",
    "Alpha",
    "Beta",
  ]);

  // Arrows move through the entries with a visible focus, Enter opens, Backspace and Alt+Up go back
  // up and stand on the folder just left.
  await location.press("ArrowDown");
  await expect(entry(dialog, "Alpha")).toBeFocused();
  expect(await entry(dialog, "Alpha").evaluate((node) => getComputedStyle(node).outlineStyle)).toBe("solid");
  await page.keyboard.press("ArrowDown");
  await expect(entry(dialog, "Beta")).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(here).toHaveText("Beta");
  await expect(entry(dialog, "Inner")).toBeFocused();
  await page.keyboard.press("Backspace");
  await expect(here).toHaveText("other");
  await expect(entry(dialog, "Beta")).toBeFocused();
  await page.keyboard.press("Alt+ArrowUp");
  await expect(here).toHaveText(basename(dirname(root)));
  await expect(entry(dialog, "other")).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(here).toHaveText("other");
  // Typing a name's first letter moves to it.
  await page.keyboard.press("b");
  await expect(entry(dialog, "Beta")).toBeFocused();

  // Hidden entries wait behind their switch.
  await expect(entry(dialog, ".secret")).toHaveCount(0);
  await dialog.getByRole("checkbox", { name: "Versteckte Einträge zeigen" }).check();
  await expect(entry(dialog, ".secret")).toBeVisible();

  // The mouse: a click opens a folder, the parent entry and every part of the breadcrumb go back.
  await entry(dialog, "Beta").click();
  await entry(dialog, "Inner").click();
  await expect(here).toHaveText("Inner");
  await entry(dialog, "Übergeordneter Ordner").click();
  await expect(here).toHaveText("Beta");
  await crumbs.getByRole("button", { name: "other" }).click();
  await expect(here).toHaveText("other");

  // A new folder is named in the list; Escape drops the name and leaves the chooser open.
  const newFolder = dialog.getByRole("button", { name: "Neuer Ordner" });
  const name = dialog.getByRole("textbox", { name: "Name des neuen Ordners" });
  await newFolder.click();
  await name.fill("Gamma");
  await name.press("Escape");
  await expect(name).toBeHidden();
  await expect(dialog).toBeVisible();
  await newFolder.click();
  await name.fill("Beta");
  await name.press("Enter");
  await expect(dialog.getByRole("status")).toHaveText("Hier gibt es schon einen Eintrag mit diesem Namen.");
  await name.fill("Gamma");
  await dialog.getByRole("button", { name: "Anlegen" }).click();
  await expect(here).toHaveText("Gamma");
  expect((await stat(join(root, "Gamma"))).isDirectory()).toBe(true);

  await dialog.getByRole("button", { name: "Diesen Ordner wählen" }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => chosen(page)).toBe(join(root, "Gamma"));

  // Escape cancels; the next chooser speaks the language the app has switched to.
  await page.evaluate(() => localStorage.setItem("language", "en"));
  await startChooser(page, "folder");
  const english = page.getByRole("dialog", { name: "Choose data folder" });
  await expect(english.getByRole("button", { name: "Choose this folder" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(english).toBeHidden();
  await expect.poll(() => chosen(page)).toBeNull();
});

test("files are chosen by keyboard, by a typed file path and by a double click", async ({ page, host }) => {
  const pictures = join(host.otherDir, "pictures");
  await mkdir(pictures);
  for (const file of ["a.png", "b.png", "c.png"]) await writeFile(join(pictures, file), "png");
  await writeFile(join(pictures, "notes.txt"), "text");
  await openPage(page, host.launchUrl, "en");

  // Space marks a file; Enter chooses it together with the marked ones.
  await startChooser(page, "files");
  const files = page.getByRole("dialog", { name: "Choose files" });
  const location = files.getByRole("textbox", { name: "Folder", exact: true });
  await location.fill(pictures);
  await location.press("Enter");
  await expect(entry(files, "a.png")).toBeVisible();
  await location.press("ArrowDown");
  await expect(entry(files, "a.png")).toBeFocused();
  await page.keyboard.press("Space");
  await expect(entry(files, "a.png")).toHaveAttribute("aria-pressed", "true");
  await page.keyboard.press("End");
  await expect(entry(files, "notes.txt")).toBeFocused();
  await page.keyboard.press("ArrowUp");
  await expect(entry(files, "c.png")).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(files).toBeHidden();
  await expect.poll(() => chosen(page)).toEqual([join(pictures, "a.png"), join(pictures, "c.png")]);

  // A typed path to a file opens its folder with the file marked; only images are offered here.
  await startChooser(page, "images");
  const images = page.getByRole("dialog", { name: "Choose images" });
  const imageLocation = images.getByRole("textbox", { name: "Folder", exact: true });
  await imageLocation.fill(join(pictures, "b.png"));
  await imageLocation.press("Enter");
  await expect(entry(images, "b.png")).toHaveAttribute("aria-pressed", "true");
  await expect(entry(images, "notes.txt")).toHaveCount(0);
  await expect(images.getByText("1 selected")).toBeVisible();
  await images.getByRole("button", { name: "Choose", exact: true }).click();
  await expect.poll(() => chosen(page)).toEqual([join(pictures, "b.png")]);

  await startChooser(page, "images");
  await imageLocation.fill(pictures);
  await imageLocation.press("Enter");
  await entry(images, "c.png").dblclick();
  await expect(images).toBeHidden();
  await expect.poll(() => chosen(page)).toEqual([join(pictures, "c.png")]);
  // What the chooser handed out may be attached.
  expect(
    await page.evaluate((path) => window.hostBridge!.copyFileToAttachments(path), join(pictures, "c.png")),
  ).toBe("c.png");
});
