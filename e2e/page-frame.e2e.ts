// The page's frame in Chromium: the head's marks for phones, the icon the notices show, the day plan's
// least height, and the task dialog as a full-width sheet on a phone.
import { expect, test } from "@playwright/test";
import { openStartedPage } from "./support/startedPage";

test("the head covers the whole display, marks a web app, and the notices' icon is an image", async ({
  page,
  request,
}) => {
  await page.goto("/");
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute("content", /viewport-fit=cover/);
  await expect(page.locator('meta[name="mobile-web-app-capable"]')).toHaveAttribute("content", "yes");
  await expect(page.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute("content", "yes");
  const icon = await request.get("/icon-192.png");
  // The type is checked because a server that answers unknown paths with its HTML page would
  // deliver something here too.
  expect(icon.headers()["content-type"]).toContain("image/png");
  const size = await page.evaluate(async () => {
    const image = new Image();
    image.src = "/icon-192.png";
    // Waits until the picture is decoded and rejects if it cannot be; read earlier, the natural
    // sizes could still be 0.
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  });
  expect(size).toEqual([192, 192]);
});

test("the day plan's time line keeps 600 pixels in a low window", async ({ page }) => {
  // At 620 pixels only 20 are left for everything else in the column, so the time line reaches 600
  // by its least height and not by spare room.
  await page.setViewportSize({ width: 1280, height: 620 });
  await openStartedPage(page);
  const timeline = page.locator(".day-plan-timeline");
  await expect(timeline).toBeVisible();
  // A bounding box is null for an element that is not shown, hence the wait for visibility first.
  expect((await timeline.boundingBox())!.height).toBeGreaterThanOrEqual(600);
});

test("the left column's corner buttons stand beside the open settings, never over them", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 700 });
  await openStartedPage(page);
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  const body = page.locator(".settings-panel-body");
  await expect(body).toBeVisible();
  // Scrolled halfway, the settings have content running on past the lower edge of their box, where
  // the corner buttons stand.
  await body.evaluate((element) => {
    element.scrollTop = element.scrollHeight / 2;
  });
  const corner = (await page.locator(".filter-column__corner").boundingBox())!;
  const settings = (await body.boundingBox())!;
  // The lower edge of the settings may touch the top of the corner but not pass it.
  expect(settings.y + settings.height).toBeLessThanOrEqual(corner.y);
  for (const name of ["Statistics", "Settings"])
    await expect(page.getByRole("button", { name, exact: true })).toBeVisible();
});

test.describe("on a phone", () => {
  // Applies only inside this describe block; the tests above set their own window size or use the
  // default.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test("the task dialog is a sheet over the full width at the foot of the screen", async ({
    page,
  }, testInfo) => {
    await openStartedPage(page);
    await page.getByRole("button", { name: "New task" }).click();
    const box = page.locator(".task-modal-content");
    await expect(box).toBeVisible();
    // The sheet slides in; measure it once it stands.
    await page.waitForTimeout(300);
    const rect = (await box.boundingBox())!;
    await page.screenshot({ path: testInfo.outputPath("task-sheet.png") });
    // The numbers are the viewport's: left edge 0, width 390, and top plus height 844. Only the
    // sum is rounded, as the sheet's height may be a fraction of a pixel.
    expect(rect.x).toBe(0);
    expect(rect.width).toBe(390);
    expect(Math.round(rect.y + rect.height)).toBe(844);
  });
});
