// The desktop frame in Chromium: the column resizers with the pointer and the keyboard, their stored
// layout, and the reset by double click.
import { expect, test } from "@playwright/test";
import { openStartedPage } from "./support/startedPage";

// Each change is checked twice, in the custom properties on the app element and in localStorage,
// so a resize that only paints or only stores would fail.
test("the column resizers move the boundaries, remember them and reset on double click", async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 850 });
  await openStartedPage(page);
  const app = page.locator(".app");
  await expect(app).toHaveAttribute("style", /--layout-left-column: 20%/);
  // Gives null when the key is absent, which the check after the reset relies on.
  const stored = () => page.evaluate(() => localStorage.getItem("desktopLayout"));

  const left = page.getByRole("separator", { name: "Drag boundary between left and middle column" });
  const box = (await left.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // In a 1400 px window x = 5 would be under 1 percent, yet 16 is expected: the drag stops at the
  // column's least width.
  await page.mouse.move(5, box.y + 100, { steps: 5 });
  await page.mouse.up();
  await expect(app).toHaveAttribute("style", /--layout-left-column: 16%/);
  expect(JSON.parse((await stored()) ?? "{}")).toMatchObject({ left: 16 });
  await expect(page.locator("body")).not.toHaveClass(/is-resizing-desktop-layout/);

  const right = page.getByRole("separator", { name: "Drag boundary between middle and right column" });
  // One arrow press is one percent: moving this boundary left widens the right column from 30 to
  // 31.
  await right.focus();
  await page.keyboard.press("ArrowLeft");
  await expect(app).toHaveAttribute("style", /--layout-right-column: 31%/);

  await left.dblclick();
  // Both orders of the two properties in the style text are accepted.
  await expect(app).toHaveAttribute(
    "style",
    /--layout-left-column: 20%.*--layout-right-column: 30%|--layout-right-column: 30%.*--layout-left-column: 20%/,
  );
  expect(await stored()).toBeNull();

  await page.reload();
  await expect(app).toHaveAttribute("style", /--layout-left-column: 20%/);
});
