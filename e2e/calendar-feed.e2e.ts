// A calendar feed in the built page: its events reach the day plan, read by the feed reader that the
// page fetches only once a feed has answered.
import { expect, test } from "@playwright/test";
import { openStartedPage } from "./support/startedPage";

const FEED_URL = "https://calendar.example.test/work.ics";

test("a feed's event of today shows in the day plan", async ({ page }) => {
  await page.route(FEED_URL, async (route) => {
    const today = await page.evaluate(() => {
      const now = new Date();
      const two = (value: number) => String(value).padStart(2, "0");
      return `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`;
    });
    await route.fulfill({
      contentType: "text/calendar",
      headers: { "access-control-allow-origin": "*" },
      body: [
        "BEGIN:VCALENDAR",
        "BEGIN:VEVENT",
        "UID:standup-1",
        "SUMMARY:Team stand-up",
        `DTSTART:${today}T100000`,
        `DTEND:${today}T103000`,
        "END:VEVENT",
        "END:VCALENDAR",
        "",
      ].join("\r\n"),
    });
  });
  await openStartedPage(page, {
    settings: {
      icalSources: JSON.stringify([{ id: "work", name: "Work", url: FEED_URL, color: "#6cb7f4" }]),
    },
  });
  await expect(page.locator(".day-plan-timeline").getByText("Team stand-up")).toBeVisible();
});
