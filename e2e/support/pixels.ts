// The colour of one pixel of the page as Chromium drew it: a 1×1 screenshot, decoded here. A PNG of a
// single pixel needs no unfiltering: every filter predicts from neighbours that are all zero.
import type { Page } from "@playwright/test";
import { inflateSync } from "node:zlib";

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

function decodeSinglePixelPng(png: Buffer): Rgb {
  let offset = 8;
  let colourType = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString("ascii", offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === "IHDR") colourType = body[9] ?? 0;
    if (type === "IDAT") data.push(body);
    offset += 12 + length;
  }
  if (colourType !== 2 && colourType !== 6) throw new Error(`unexpected PNG colour type ${colourType}`);
  const raw = inflateSync(Buffer.concat(data));
  return { r: raw[1] ?? 0, g: raw[2] ?? 0, b: raw[3] ?? 0 };
}

export async function pixelAt(page: Page, x: number, y: number): Promise<Rgb> {
  const png = await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } });
  return decodeSinglePixelPng(png);
}
