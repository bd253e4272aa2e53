// The snapshot handed to the host for diagnostics and problem reports. Of the stored background image only
// a marker goes out, never the stored record (it holds a local file address).

import type { DiagnosticsInfo } from "../../storage";
import type { BackgroundImage } from "../../settings";

export interface DiagnosticsSettings {
  theme: string;
  /**
   * Only its url is looked at, and only for being present; null, undefined and a record without a
   * url all give hasBgImage false.
   */
  bgImage: BackgroundImage | null | undefined;
  dayStart: number;
  dayEnd: number;
  backyardDays: number;
  backupEnabled: boolean;
  reviewSchedule: string;
}

export const BACKGROUND_IMAGE_MARKER = "(set)";

/**
 * Each key is read in its own try, so one refused read gives null for that key and the rest of the
 * snapshot is still filled.
 */
function storedText(storage: Pick<Storage, "getItem"> | null, key: string): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function defaultStorage(): Storage | null {
  try {
    // Reading window.localStorage can itself throw when the browser denies storage, so the
    // property access has to stay inside the try.
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

function defaultScreen(): { width: number; height: number } {
  // Without a window or screen the size is reported as 0 by 0 and not left out, which keeps the
  // snapshot's shape the same.
  if (typeof window === "undefined" || !window.screen) return { width: 0, height: 0 };
  return { width: window.screen.width, height: window.screen.height };
}

/**
 * hasBgImage comes from the settings in use and localStorage.bgImage from what is stored, so the
 * two can differ and show a mismatch. The order of the fields below is fixed by a test.
 */
export function buildDiagnosticsInfo(
  settings: DiagnosticsSettings,
  storage: Pick<Storage, "getItem"> | null = defaultStorage(),
  screen: { width: number; height: number } = defaultScreen(),
): DiagnosticsInfo {
  // Used only for the null test below; the text itself must not be put into the returned object.
  const storedImage = storedText(storage, "bgImage");
  return {
    theme: settings.theme,
    hasBgImage: Boolean(settings.bgImage?.url),
    dayStart: settings.dayStart,
    dayEnd: settings.dayEnd,
    backyardDays: settings.backyardDays,
    backupEnabled: settings.backupEnabled,
    reviewSchedule: settings.reviewSchedule,
    screenSize: { width: screen.width, height: screen.height },
    localStorage: {
      theme: storedText(storage, "theme"),
      onboardingShown: storedText(storage, "onboardingShown"),
      bgOpacity: storedText(storage, "bgOpacity"),
      bgImage: storedImage !== null ? BACKGROUND_IMAGE_MARKER : null,
    },
  };
}
