// The update check: reads the release feed the host is configured with and compares its version with
// the running one. The feed is a small JSON record:
//
//   { "version": "1.4.2", "downloadUrl": "https://…", "notes": ["…"], "notesEn": ["…"],
//     "publishedAt": "2027-01-01" }
//
// Without a configured feed there is nothing to compare with, which is an answer without an update.
// Everything from the feed is checked: a bad version is a failed check, a bad optional field is left out.
import type { UpdateCheckResult } from "../src/storage/hostBridgeContract";
import { fetchLimited, httpUrl, secureUrl, type FetchLimits } from "./fetchLimited";

export const UPDATE_FEED_LIMITS: FetchLimits = { timeoutMs: 10_000, maxBytes: 1024 * 1024, maxRedirects: 3 };

const MAX_NOTES = 100;
const MAX_NOTE_LENGTH = 1000;

/** The numeric parts of a version such as "1.4.2" or "v2.0"; null for anything else. */
export function versionParts(value: unknown): number[] | null {
  if (typeof value !== "string") return null;
  const match = /^v?(\d{1,9}(?:\.\d{1,9}){0,3})$/.exec(value.trim());
  return match?.[1] ? match[1].split(".").map(Number) : null;
}

/** Compares two versions part by part as numbers ("1.10" is after "1.9"); missing parts count as 0. */
export function compareVersions(a: number[], b: number[]): number {
  for (let index = 0; index < Math.max(a.length, b.length); index += 1) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

function noteLines(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value
    .filter((line): line is string => typeof line === "string" && line.trim() !== "")
    .slice(0, MAX_NOTES)
    .map((line) => line.slice(0, MAX_NOTE_LENGTH));
}

function downloadAddress(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  try {
    return httpUrl(value.trim()).href;
  } catch {
    return undefined;
  }
}

/** The answer for a feed's text, checked field by field. */
export function readUpdateFeed(text: string, currentVersion: string): UpdateCheckResult {
  let feed: unknown;
  try {
    feed = JSON.parse(text);
  } catch {
    return { success: false, currentVersion, error: "The update feed is not valid JSON." };
  }
  const record = typeof feed === "object" && feed !== null ? (feed as Record<string, unknown>) : {};
  const latest = versionParts(record.version);
  const current = versionParts(currentVersion);
  if (!latest || typeof record.version !== "string") {
    return { success: false, currentVersion, error: "The update feed names no valid version." };
  }
  const latestVersion = record.version.trim().replace(/^v/, "");
  const result: UpdateCheckResult = {
    success: true,
    updateAvailable: current !== null && compareVersions(latest, current) > 0,
    currentVersion,
    latestVersion,
  };
  const downloadUrl = downloadAddress(record.downloadUrl);
  if (downloadUrl) result.downloadUrl = downloadUrl;
  const notes = noteLines(record.notes);
  if (notes) result.notes = notes;
  const notesEn = noteLines(record.notesEn);
  if (notesEn) result.notesEn = notesEn;
  if (typeof record.publishedAt === "string" && record.publishedAt.trim()) {
    result.publishedAt = record.publishedAt.trim().slice(0, 100);
  }
  return result;
}

/** Asks the configured feed; every failure is an answer with `success` false, never a rejection. */
export async function checkForUpdates(
  feedUrl: string | null | undefined,
  currentVersion: string,
  limits: FetchLimits = UPDATE_FEED_LIMITS,
): Promise<UpdateCheckResult> {
  if (!feedUrl) return { success: true, updateAvailable: false, currentVersion };
  try {
    const text = await fetchLimited(feedUrl, {
      checkUrl: secureUrl,
      limits,
      subject: "update feed",
      headers: { accept: "application/json" },
    });
    return readUpdateFeed(text, currentVersion);
  } catch (error) {
    return {
      success: false,
      currentVersion,
      error: `The update check failed: ${error instanceof Error ? error.message : String(error)}`,
    };
  }
}
