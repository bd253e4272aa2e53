// Fetches a calendar feed's text for the page: http and https only (also after redirects), with a time
// limit for the whole fetch and a size limit on the body.
import { fetchLimited, httpUrl, type FetchLimits } from "./fetchLimited";

export type FeedLimits = FetchLimits;

export const DEFAULT_FEED_LIMITS: FeedLimits = {
  timeoutMs: 10_000,
  maxBytes: 5 * 1024 * 1024,
  maxRedirects: 5,
};

/** The body of the feed as text; rejects on a bad address, a failed status, a timeout or an oversize body. */
export async function fetchFeedText(
  address: unknown,
  limits: FeedLimits = DEFAULT_FEED_LIMITS,
): Promise<string> {
  if (typeof address !== "string" || !address.trim()) throw new Error("The feed address is empty.");
  return fetchLimited(address, {
    checkUrl: httpUrl,
    limits,
    subject: "feed",
    headers: { accept: "text/calendar, */*" },
  });
}
