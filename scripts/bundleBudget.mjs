// The start bundle's budget: everything the built page loads before its first screen shows, gzipped file by
// file, must stay within the budget. What loads at start is read from the build itself: the module script
// of index.html, the modules it preloads, their static imports (from the build's manifest), transitively,
// and their style sheets. A chunk the page loads on demand does not count, except where the start always
// waits for one of a few (the text table of the start language): of those, the largest counts.
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";

export const BUDGET_BYTES = 200_000;

/** Sources of which the start loads exactly one before its first paint, whichever the user's language is. */
export const START_CHOICES = [["src/texts/de.ts", "src/texts/en.ts"]];

const attribute = (tag, name) => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];

/** The files index.html itself names: its module scripts, preloaded modules and style sheets. */
export function htmlStartFiles(html) {
  const files = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const rel = attribute(tag, "rel");
    const url = tag.startsWith("<script")
      ? attribute(tag, "type") === "module" && attribute(tag, "src")
      : (rel === "modulepreload" || rel === "stylesheet") && attribute(tag, "href");
    if (url && !/^[a-z]+:|^\/\//i.test(url)) files.push(url.replace(/^\.?\//, ""));
  }
  return files;
}

function readManifest(distDir) {
  const path = join(distDir, ".vite", "manifest.json");
  if (!existsSync(path)) throw new Error(`${path} is missing: the build writes it (build.manifest).`);
  return JSON.parse(readFileSync(path, "utf8"));
}

/**
 * The files that come with the given chunks (their static imports and style sheets, transitively) and the
 * given plain files, leaving out those in `counted`: `{ file, what, bytes, gzipBytes }` each.
 */
function collect(distDir, manifest, { chunks = [], files = [] }, counted = new Set()) {
  const seen = new Set(counted);
  const rows = [];
  const addFile = (file, what) => {
    if (seen.has(file)) return;
    seen.add(file);
    const content = readFileSync(join(distDir, file));
    rows.push({ file, what, bytes: content.length, gzipBytes: gzipSync(content).length });
  };
  const addChunk = (key) => {
    const entry = manifest[key];
    if (!entry || seen.has(entry.file)) return;
    const what = entry.src ?? entry.name ?? key;
    addFile(entry.file, what);
    for (const css of entry.css ?? []) addFile(css, `style of ${what}`);
    for (const imported of entry.imports ?? []) addChunk(imported);
  };
  for (const key of chunks) addChunk(key);
  for (const file of files) addFile(file, file.endsWith(".css") ? "style sheet" : "script");
  return rows;
}

const totalOf = (rows) => rows.reduce((sum, row) => sum + row.gzipBytes, 0);

/** The files loaded at start with their raw and gzipped sizes, and the gzipped total. */
export function startBundle(distDir, { startChoices = START_CHOICES } = {}) {
  const manifest = readManifest(distDir);
  const keyOfFile = new Map(Object.entries(manifest).map(([key, entry]) => [entry.file, key]));
  const named = htmlStartFiles(readFileSync(join(distDir, "index.html"), "utf8"));
  const rows = collect(distDir, manifest, {
    chunks: named.filter((file) => keyOfFile.has(file)).map((file) => keyOfFile.get(file)),
    files: named.filter((file) => !keyOfFile.has(file)),
  });
  for (const choice of startChoices) {
    const counted = new Set(rows.map((row) => row.file));
    const options = choice.map((source) => {
      if (!manifest[source]) throw new Error(`The build has no chunk of ${source}, which the start loads.`);
      return collect(distDir, manifest, { chunks: [source] }, counted);
    });
    const largest = options.reduce((a, b) => (totalOf(b) > totalOf(a) ? b : a));
    rows.push(...largest.map((row) => ({ ...row, what: `${row.what} (the largest of its start choices)` })));
  }
  return { files: rows, gzipBytes: totalOf(rows) };
}

const kilobytes = (bytes) => `${(bytes / 1000).toFixed(2)} kB`;

export function budgetReport({ files, gzipBytes }, budget = BUDGET_BYTES) {
  const width = Math.max(...files.map((row) => row.file.length));
  const lines = [...files]
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .map(
      (row) =>
        `  ${row.file.padEnd(width)} ${kilobytes(row.bytes).padStart(11)}  gzip ${kilobytes(row.gzipBytes).padStart(9)}  ${row.what}`,
    );
  const verdict = gzipBytes <= budget ? "within the budget" : "OVER THE BUDGET";
  return [
    "Start bundle (everything loaded before the first screen shows):",
    ...lines,
    `  total gzip ${kilobytes(gzipBytes)}, budget ${kilobytes(budget)}: ${verdict}`,
  ].join("\n");
}

function main() {
  const distDir = resolve(process.argv[2] ?? "dist");
  if (!existsSync(join(distDir, "index.html"))) {
    console.error(`No build in ${distDir}: run \`npm run build\` first.`);
    process.exit(1);
  }
  const bundle = startBundle(distDir);
  console.log(budgetReport(bundle));
  if (bundle.gzipBytes > BUDGET_BYTES) process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) main();
