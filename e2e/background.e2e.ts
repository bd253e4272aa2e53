// The background image in Chromium: its focus point lands in the middle of the box that shows it (the
// window, or the tasks column alone), again after the window is resized, and the columns' surfaces lie
// over it, behind the tasks column however far the list is scrolled.
import { expect, test, type Page } from "@playwright/test";
import { openStartedPage } from "./support/startedPage";
import { todayKey } from "./support/dates";
import { pixelAt, type Rgb } from "./support/pixels";

// A wide red image with a green band at 20 % of its width: the band is the focus point.
const image = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="3000" height="1000">' +
    '<rect width="3000" height="1000" fill="#e00000"/><rect x="540" width="120" height="1000" fill="#00c000"/>' +
    "</svg>",
)}`;

async function start(page: Page, scope: "full" | "middle", taskCount: number) {
  const today = todayKey();
  await openStartedPage(page, {
    settings: {
      bgImage: JSON.stringify({
        url: image,
        opacity: 1,
        scope,
        width: 3000,
        height: 1000,
        positionX: 20,
        positionY: 50,
      }),
      // A light veil, so the image under it is plain to see.
      panelSurfaceOpacityCustomized: "true",
      panelSurfaceOpacity: JSON.stringify({ left: 0.94, middle: 0.3, right: 0.93 }),
    },
    tasks: Array.from({ length: taskCount }, (_, index) => ({
      id: `t${index}`,
      text: `Task number ${index + 1}`,
      startDate: today,
    })),
  });
  await expect(page.locator(".desktop-shell")).toBeVisible();
}

const isBand = ({ r, g }: Rgb) => g - r > 60;
const isRed = ({ r, g }: Rgb) => r - g > 60;
// The veil mixes the card colour in: no channel of the image stays at zero.
const isVeiledRed = (pixel: Rgb) => isRed(pixel) && pixel.g > 40;

async function columnBox(page: Page) {
  return (await page.locator(".tasks-column").boundingBox())!;
}

test("behind the tasks column the focus point sits in the column's middle, at any window width", async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 1400, height: 850 });
  await start(page, "middle", 3);
  for (const width of [1400, 1000]) {
    await page.setViewportSize({ width, height: 850 });
    await expect
      .poll(async () => {
        const column = await columnBox(page);
        return isBand(await pixelAt(page, column.x + column.width / 2, 835));
      })
      .toBe(true);
    const column = await columnBox(page);
    expect(isBand(await pixelAt(page, column.x + column.width / 2 - 120, 835))).toBe(false);
    await page.screenshot({ path: testInfo.outputPath(`middle-${width}.png`) });
  }
});

test("scrolled cards of the tasks column still lie under the veil", async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 1400, height: 850 });
  await start(page, "middle", 60);
  const column = await columnBox(page);
  const beside = { x: column.x + 6, y: 500 };
  // On the first screen the veil lies over the image.
  expect(isVeiledRed(await pixelAt(page, beside.x, beside.y))).toBe(true);
  await page.locator(".tasks-column").evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await page.screenshot({ path: testInfo.outputPath("middle-scrolled.png") });
  const content = await page.locator(".tasks-column-content").boundingBox();
  expect(content!.y + content!.height).toBeGreaterThanOrEqual(849);
  // The image scrolled away with the top of the column; nothing further down shows it unveiled.
  for (const y of [60, beside.y, 840]) {
    const pixel = await pixelAt(page, beside.x, y);
    expect(isRed(pixel) && !isVeiledRed(pixel)).toBe(false);
  }
});

test("behind the whole window the image follows a resize of the window", async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 1300, height: 850 });
  await start(page, "full", 0);
  await page.setViewportSize({ width: 800, height: 850 });
  // In an 800 pixel window the band can stand at its centre.
  await expect.poll(async () => isBand(await pixelAt(page, 400, 835))).toBe(true);
  await page.screenshot({ path: testInfo.outputPath("full-800.png") });
  // Each column keeps its surface over the image.
  for (const x of [6, 400]) {
    const pixel = await pixelAt(page, x, 600);
    expect(isRed(pixel) && !isVeiledRed(pixel)).toBe(false);
  }
});
