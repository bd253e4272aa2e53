// What the drawer holds of the host: its app information, read from whatever the host answered, and the
// state of the update check with the one step that runs it.

import type { HostBridge, UpdateCheckResult } from "../../storage";

export interface DrawerAppInfo {
  version: string | null;
  dataPath: string | null;
  storeBuild: boolean;
  pendingCrashReport: boolean;
}

export const initialAppInfo: DrawerAppInfo = Object.freeze({
  version: null,
  dataPath: null,
  storeBuild: false,
  pendingCrashReport: false,
});

function textOrNull(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/** The host's answer, checked: anything but a record gives none. */
export function readAppInfo(answer: unknown): DrawerAppInfo | null {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) return null;
  const record = answer as Record<string, unknown>;
  return {
    version: textOrNull(record.version),
    dataPath: textOrNull(record.dataPath),
    storeBuild: record.storeBuild === true,
    pendingCrashReport: record.pendingCrashReport === true,
  };
}

export interface UpdateCheckState {
  checking: boolean;
  result: UpdateCheckResult | null;
  error: string;
}

export const initialUpdateCheckState: UpdateCheckState = Object.freeze({
  checking: false,
  result: null,
  error: "",
});

export const runningUpdateCheckState: UpdateCheckState = Object.freeze({
  checking: true,
  result: null,
  error: "",
});

/** Asks the host once and turns every kind of answer, or failure, into the state after the check. */
export async function runUpdateCheck(
  checkForUpdates: NonNullable<HostBridge["checkForUpdates"]>,
  failedText: string,
): Promise<UpdateCheckState> {
  try {
    const answer: unknown = await checkForUpdates();
    if (typeof answer === "object" && answer !== null && (answer as UpdateCheckResult).success === true) {
      return { checking: false, result: answer as UpdateCheckResult, error: "" };
    }
    const error =
      typeof answer === "object" && answer !== null ? (answer as UpdateCheckResult).error : undefined;
    return { checking: false, result: null, error: textOrNull(error) ?? failedText };
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : typeof failure === "string" ? failure : "";
    return { checking: false, result: null, error: textOrNull(message) ?? failedText };
  }
}

/** The release notes as the drawer lists them: only text lines of a list. */
export function releaseNoteLines(result: UpdateCheckResult | null): string[] {
  if (!result || !Array.isArray(result.notes)) return [];
  return result.notes.filter((line): line is string => typeof line === "string");
}
