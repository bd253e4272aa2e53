import { defineConfig } from "@playwright/test";
import { chromiumLaunchArgs, findChromium } from "./scripts/chromium.mjs";
import { previewPort as choosePreviewPort } from "./scripts/previewPort.mjs";

const executablePath = findChromium() ?? undefined;
// This file is read by the runner and again by every worker; the port is found once and inherited.
const previewPort = choosePreviewPort();

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // A test that fails once and passes on its second run is reported as flaky, never hidden; a few
  // desktop-mode tests still meet a start-up race on a loaded machine now and then.
  retries: 1,
  reporter: process.env.CI ? "list" : [["list"]],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${previewPort}`,
    launchOptions: {
      executablePath,
      args: [...chromiumLaunchArgs],
    },
  },
  projects: [
    { name: "app", testIgnore: "**/perf.e2e.ts" },
    // Timings are taken alone, after every other browser test, so a busy machine doesn't skew them.
    { name: "timings", testMatch: "**/perf.e2e.ts", dependencies: ["app"] },
  ],
  webServer: {
    // Another run's preview of this same build is no conflict: each run has its own port.
    command: `npx vite preview --host 127.0.0.1 --port ${previewPort} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${previewPort}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
