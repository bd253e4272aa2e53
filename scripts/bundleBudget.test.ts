/*
 * Checks the budget script against small made-up builds. A test describes files, a manifest and an
 * index.html, writeBuild puts them into a temporary folder, and startBundle reads them back from
 * disk as it would a real build. The folder's path is kept in a shared variable, so that the
 * clean-up after each test can find it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { budgetReport, htmlStartFiles, startBundle } from "./bundleBudget.mjs";

/**
 * Holds one folder at a time: a second writeBuild in the same test would overwrite the path and
 * leave the first folder behind.
 */
let dist: string | undefined;
afterEach(() => {
  if (dist) rmSync(dist, { recursive: true, force: true });
  dist = undefined;
});

/** A build of a page: its files (name to content), its manifest and its index.html. */
function writeBuild(files: Record<string, string>, manifest: object, html: string): string {
  dist = mkdtempSync(join(tmpdir(), "qv-budget-"));
  mkdirSync(join(dist, "assets"));
  mkdirSync(join(dist, ".vite"));
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dist, name), content);
  writeFileSync(join(dist, ".vite", "manifest.json"), JSON.stringify(manifest));
  writeFileSync(join(dist, "index.html"), html);
  return dist;
}

/**
 * Repeatable text, so sizes are the same on every run. The remainder keeps character codes between
 * 33 and 122: seed 3 at index 1 gives 23757 % 90 = 87, hence code 120, "x".
 */
const filler = (seed: number, length: number) =>
  Array.from({ length }, (_, index) => String.fromCharCode(33 + ((index * seed * 7919) % 90))).join("");

describe("the start bundle's budget", () => {
  it("reads the page's own scripts, preloads and style sheets from index.html", () => {
    // The icon is left out for its rel, the outside script because it has no type="module". The
    // leading slash goes, so that names match the manifest's.
    const html = `<!doctype html><head>
      <script type="module" crossorigin src="/assets/index-a1.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/shared-b2.js">
      <link rel="stylesheet" crossorigin href="/assets/index-c3.css">
      <link rel="icon" href="/favicon.svg">
      <script src="https://example.org/outside.js"></script>
    </head>`;
    expect(htmlStartFiles(html)).toEqual([
      "assets/index-a1.js",
      "assets/shared-b2.js",
      "assets/index-c3.css",
    ]);
  });

  it("counts what the start imports and the largest of its start choices, never a part loaded on demand", () => {
    const files = {
      "assets/index.js": filler(3, 4000),
      "assets/shared.js": filler(5, 3000),
      "assets/index.css": filler(7, 1000),
      "assets/board.js": filler(11, 9000),
      "assets/de.js": filler(13, 2000),
      "assets/en.js": filler(17, 500),
    };
    // The board is reached only through dynamicImports, which the count doesn't follow, though it
    // imports the shared chunk too. Both text tables are also dynamic, but are named as start
    // choices; de.js with 2000 characters outweighs en.js with 500.
    const manifest = {
      "index.html": {
        file: "assets/index.js",
        src: "index.html",
        isEntry: true,
        imports: ["_shared.js"],
        dynamicImports: ["src/board.tsx", "src/texts/de.ts", "src/texts/en.ts"],
        css: ["assets/index.css"],
      },
      "_shared.js": { file: "assets/shared.js", name: "shared" },
      "src/board.tsx": {
        file: "assets/board.js",
        src: "src/board.tsx",
        isDynamicEntry: true,
        imports: ["_shared.js"],
      },
      "src/texts/de.ts": { file: "assets/de.js", src: "src/texts/de.ts", isDynamicEntry: true },
      "src/texts/en.ts": { file: "assets/en.js", src: "src/texts/en.ts", isDynamicEntry: true },
    };
    const html = '<script type="module" src="/assets/index.js"></script>';
    const bundle = startBundle(writeBuild(files, manifest, html));

    expect(bundle.files.map((row) => row.file).sort()).toEqual([
      "assets/de.js",
      "assets/index.css",
      "assets/index.js",
      "assets/shared.js",
    ]);
    // Each file is compressed by itself, as the total is a sum of single gzip sizes and not the
    // size of one joined archive.
    const gzipped = (name: keyof typeof files) => gzipSync(files[name]).length;
    expect(bundle.gzipBytes).toBe(
      gzipped("assets/index.js") +
        gzipped("assets/shared.js") +
        gzipped("assets/index.css") +
        gzipped("assets/de.js"),
    );

    // The budget is inclusive: a total equal to it passes, and one byte less tips the verdict.
    const within = budgetReport(bundle, bundle.gzipBytes);
    expect(within).toMatch(/within the budget/);
    expect(within).toContain("assets/shared.js");
    expect(budgetReport(bundle, bundle.gzipBytes - 1)).toMatch(/OVER THE BUDGET/);
  });

  it("refuses a build without the chunk of a start choice", () => {
    // The entry's own file has to exist, since it is read before the choices are looked up; the
    // German table is the first one missed.
    const manifest = { "index.html": { file: "assets/index.js", src: "index.html", isEntry: true } };
    const build = writeBuild(
      { "assets/index.js": "x" },
      manifest,
      '<script type="module" src="/assets/index.js">',
    );
    expect(() => startBundle(build)).toThrow(/src\/texts\/de\.ts/);
  });
});
