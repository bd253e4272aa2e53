// A host operation of the settings that failed (a backup, a restore, an export), as the message box says
// it: the problem the host named in the user's language, else a general failure. The host's own text,
// which may be the system's English error, goes to the console only.
import { t, type TextKey } from "../../texts";
import type { HostProblem } from "../../storage";

/** The problems a manual backup can meet that the user can put right. */
const backupProblemTexts: Partial<Record<HostProblem, TextKey>> = {
  "no-folder": "settings.backupNoFolder",
  "no-data-file": "settings.backupNoDataFile",
  "no-access": "settings.backupNoAccess",
  "read-only": "settings.backupReadOnly",
  "disk-full": "settings.backupDiskFull",
  missing: "settings.backupMissing",
  blocked: "settings.backupBlocked",
};

/** A failed step as the message box says it; the host's own text goes to the console only. */
export function hostFailureMessage(step: string, hostText: unknown, problem?: HostProblem): string {
  console.warn(`${step} failed:`, hostText instanceof Error ? hostText.message : (hostText ?? ""));
  const key = problem ? backupProblemTexts[problem] : undefined;
  return t("settings.backupError", { message: t(key ?? "common.unknownError") });
}
