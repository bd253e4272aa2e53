// Icons show on a machine that has only the fonts the page brings: every character the main screens
// print is one the bundled fonts cover (anything else would need a system font, and without one it is
// an empty box), every icon of a control is a drawing of some size, and every control has a name.
import { expect, test, type Page } from "@playwright/test";
import { openScreen, screenNames } from "./support/screens";

/** The characters, outside the bundled fonts, that the visible texts of the page print. */
async function glyphsWithoutBundledFont(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bundled = /^(Source Sans 3|Source Serif 4)$/;
    const ranges: Array<[number, number]> = [];
    for (const face of document.fonts) {
      if (!bundled.test(face.family.replace(/["']/g, ""))) continue;
      for (const part of face.unicodeRange.split(",")) {
        const [from, to = from] = part.trim().replace(/^U\+/i, "").split("-");
        ranges.push([parseInt(from!, 16), parseInt(to!, 16)]);
      }
    }
    const covered = (code: number) => ranges.some(([from, to]) => code >= from && code <= to);
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!holder || !holder.checkVisibility({ opacityProperty: false, visibilityProperty: true })) continue;
      if (holder.closest("script, style")) continue;
      for (const char of node.textContent ?? "") {
        const code = char.codePointAt(0)!;
        if (!/\s/.test(char) && !covered(code)) {
          found.add(
            `${char} (U+${code.toString(16).toUpperCase()}) in "${holder.textContent?.trim().slice(0, 40)}"`,
          );
        }
      }
    }
    return [...found];
  });
}

/** The visible controls whose icon is no drawing of some size, or that have no accessible name. */
async function controlsWithoutIconOrName(page: Page): Promise<string[]> {
  const marked = await page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      "button, [role='button'], [role='menuitem'], [role='tab'], a[href]",
    );
    const faults: string[] = [];
    let count = 0;
    for (const control of controls) {
      if (!control.checkVisibility({ visibilityProperty: true }) || control.closest("[inert]")) continue;
      const rect = control.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      control.dataset.qvProbe = String(count++);
      for (const drawing of control.querySelectorAll("svg")) {
        const box = drawing.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || drawing.querySelector("*") === null) {
          faults.push(`an empty drawing in ${control.outerHTML.slice(0, 120)}`);
        }
      }
    }
    return { faults, count };
  });
  const faults = [...marked.faults];
  const session = await page.context().newCDPSession(page);
  const { root } = await session.send("DOM.getDocument", { depth: 0 });
  for (let index = 0; index < marked.count; index += 1) {
    const { nodeId } = await session.send("DOM.querySelector", {
      nodeId: root.nodeId,
      selector: `[data-qv-probe="${index}"]`,
    });
    const { nodes } = await session.send("Accessibility.getPartialAXTree", { nodeId, fetchRelatives: false });
    const name = String(nodes[0]?.name?.value ?? "").trim();
    if (name === "") {
      const { outerHTML } = await session.send("DOM.getOuterHTML", { nodeId });
      faults.push(`no name: ${outerHTML.slice(0, 160)}`);
    }
  }
  await session.detach();
  return faults;
}

async function expectDrawnAndNamed(page: Page): Promise<void> {
  expect(await glyphsWithoutBundledFont(page)).toEqual([]);
  expect(await controlsWithoutIconOrName(page)).toEqual([]);
}

for (const screen of screenNames) {
  test(`the ${screen} screen draws its icons and names its controls`, async ({ page }) => {
    await openScreen(page, screen);
    await expectDrawnAndNamed(page);
    if (screen === "main") {
      // The card's menu, with its drawn arrows.
      const card = page.locator(".task-item", { hasText: "Water the plants" }).first();
      await card.getByRole("button", { name: "Move & more" }).click();
      await expect(page.getByRole("menu")).toBeVisible();
      await expectDrawnAndNamed(page);
    }
    if (screen === "dialog") {
      // The deadline's dropdown with its time row and lead date, then the tag picker.
      const dialog = page.getByRole("dialog");
      await dialog.getByRole("button", { name: /^⏰ Due/ }).click();
      await expect(dialog.getByLabel("⏱ Time")).toBeVisible();
      await expectDrawnAndNamed(page);
      await dialog.getByRole("button", { name: "🏷 Tags" }).click();
      await expect(dialog.getByRole("button", { name: "🏷 work" })).toBeVisible();
      await expectDrawnAndNamed(page);
    }
  });
}
