// The start bundle (everything the page loads before its first screen) from a fresh build, gzipped, against
// its budget: the figure `npm test` checks, printed beside the timed cases.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { BUDGET_BYTES, startBundle } from "../scripts/bundleBudget.mjs";

export function runStartBundleBench(): void {
  const outDir = mkdtempSync(join(tmpdir(), "qv-bench-build-"));
  try {
    const vite = join(process.cwd(), "node_modules", "vite", "bin", "vite.js");
    execFileSync(
      process.execPath,
      [vite, "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
      {
        stdio: ["ignore", "ignore", "inherit"],
      },
    );
    const { gzipBytes, files } = startBundle(outDir);
    console.log(
      `start bundle, ${files.length} files: ${(gzipBytes / 1000).toFixed(1)} kB gzip, budget ${(BUDGET_BYTES / 1000).toFixed(0)} kB, ratio ${(gzipBytes / BUDGET_BYTES).toFixed(2)}x${gzipBytes > BUDGET_BYTES ? " (over the budget)" : ""}`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
