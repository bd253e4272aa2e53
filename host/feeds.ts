// Fetches a calendar feed's text for the page: http and https only (also after redirects), with a time
// limit for the whole fetch and a size limit on the body. Feed addresses are never logged.
export interface FeedLimits {
  timeoutMs: number;
  maxBytes: number;
  maxRedirects: number;
}

export const DEFAULT_FEED_LIMITS: FeedLimits = {
  timeoutMs: 20_000,
  maxBytes: 10 * 1024 * 1024,
  maxRedirects: 5,
};

function fetchableUrl(value: string, base?: URL): URL {
  let url: URL;
  try {
    url = new URL(value, base);
  } catch {
    throw new Error("The feed address is not valid.");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error("Only http and https feed addresses are fetched.");
  }
  return url;
}

/** The body of the feed as text; rejects on a bad address, a failed status, a timeout or an oversize body. */
export async function fetchFeedText(
  address: unknown,
  limits: FeedLimits = DEFAULT_FEED_LIMITS,
): Promise<string> {
  if (typeof address !== "string" || !address.trim()) throw new Error("The feed address is empty.");
  const signal = AbortSignal.timeout(limits.timeoutMs);
  let url = fetchableUrl(address.trim());
  for (let hop = 0; ; hop += 1) {
    const response = await fetch(url, {
      redirect: "manual",
      signal,
      headers: { accept: "text/calendar, */*" },
    });
    const location = response.headers.get("location");
    if (response.status >= 300 && response.status < 400 && location) {
      await response.body?.cancel();
      if (hop >= limits.maxRedirects) throw new Error("The feed redirects too often.");
      url = fetchableUrl(location, url);
      continue;
    }
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`HTTP ${response.status}`);
    }
    return readLimited(response, limits.maxBytes);
  }
}

async function readLimited(response: Response, maxBytes: number): Promise<string> {
  const declared = Number(response.headers.get("content-length"));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel();
    throw new Error("The feed is too large.");
  }
  if (!response.body) return "";
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new Error("The feed is too large.");
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString("utf8");
}
