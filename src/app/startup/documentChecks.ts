// Small tests of a loaded document and of the page that `App` makes at start: the day stamp, the mobile
// layout, whether the user already has data, and whether a folder gets the first-run onboarding.

import type { Task } from "../../model";

/** The local calendar date as "Sat Dec 19 2026" (always in English): the text `lastQ2Reset` holds. */
export function dayStamp(now: Date = new Date()): string {
  return now.toDateString();
}

export function detectMobileLayout(
  view:
    | { innerWidth?: number; navigator?: { userAgent?: string }; hostBridge?: unknown }
    | undefined = typeof window === "undefined" ? undefined : window,
): boolean {
  if (!view || view.hostBridge) return false;
  const width = view.innerWidth ? view.innerWidth : 1440;
  const agent = view.navigator?.userAgent ?? "";
  return width < 900 || /android|iphone|ipod|mobile/i.test(agent);
}

interface DocumentLike {
  tasks?: Task[] | null;
  archive?: Task[] | null;
  trash?: Task[] | null;
  events?: unknown[] | null;
  tagOrder?: string[] | null;
  goalOrder?: string[] | null;
  tagColorOverrides?: Record<string, unknown> | null;
  fileMissing?: boolean;
  fileCorrupt?: boolean;
}

const lengthOf = (list: unknown) => (Array.isArray(list) ? list.length : 0);

export function countDataItems(document: DocumentLike | null | undefined): number {
  if (!document) return 0;
  return lengthOf(document.tasks) + lengthOf(document.archive) + lengthOf(document.trash);
}

export function hasUserContent(document: DocumentLike | null | undefined): boolean {
  if (!document) return false;
  const overrides = document.tagColorOverrides;
  return (
    countDataItems(document) > 0 ||
    lengthOf(document.events) > 0 ||
    lengthOf(document.tagOrder) > 0 ||
    lengthOf(document.goalOrder) > 0 ||
    (overrides !== null && typeof overrides === "object" && Object.keys(overrides).length > 0)
  );
}

const SEEN_FOLDERS_KEY = "onboardingSeenFolders";
const SHOWN_KEY = "onboardingShown";

export function readOnboardingSeenFolders(): Record<string, boolean> {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(SEEN_FOLDERS_KEY) ?? "{}");
    return parsed && typeof parsed === "object" && !Array.isArray(parsed)
      ? (parsed as Record<string, boolean>)
      : {};
  } catch {
    return {};
  }
}

export function wasOnboardingSeen(folder?: string | null): boolean {
  if (folder) return readOnboardingSeenFolders()[folder] === true;
  try {
    return localStorage.getItem(SHOWN_KEY) === "true";
  } catch {
    return false;
  }
}

export function markOnboardingSeen(folder?: string | null): void {
  try {
    if (folder) {
      localStorage.setItem(
        SEEN_FOLDERS_KEY,
        JSON.stringify({ ...readOnboardingSeenFolders(), [folder]: true }),
      );
    } else {
      localStorage.setItem(SHOWN_KEY, "true");
    }
  } catch {
    // without storage the card may come back at the next start; nothing is lost
  }
}

export function needsFirstRunOnboarding(
  document: DocumentLike | null | undefined,
  folder?: string | null,
): boolean {
  if (!document || document.fileCorrupt) return false;
  if (lengthOf(document.tasks) > 0 || hasUserContent(document)) return false;
  return document.fileMissing === true || !wasOnboardingSeen(folder);
}
