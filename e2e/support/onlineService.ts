// A Playwright fixture that starts the local online service on a free port with a fresh data folder.
import { test as base } from "@playwright/test";
import { startOnlineServiceProcess, type RunningOnlineService } from "../../src/test/onlineServiceProcess";

export const test = base.extend<{ onlineService: RunningOnlineService }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from this pattern
  onlineService: async ({}, provide) => {
    const service = await startOnlineServiceProcess();
    try {
      await provide(service);
    } finally {
      await service.stop();
    }
  },
});
