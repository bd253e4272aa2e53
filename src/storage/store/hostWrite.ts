// Writing the data file through the host: at the revision the last load or write saw, after the file a
// load could not read (or had to repair) is kept in the backups, with a notice when the host is slow to
// answer.
import type { AppData } from "../appData";
import type { HostBridge } from "../hostBridge";
import { documentBytes } from "./documentText";
import { reportConflict, showFailure } from "./saveNotice";
import {
  isCurrent,
  SAVE_OVERDUE_MS,
  type SaveFailureReason,
  type StoreCore,
  type WriteOutcome,
} from "./storeCore";
import { describeFailure, readSaveResult } from "./storeHelpers";
import { isRecord } from "../../model";

export async function writeToHost(
  core: StoreCore,
  bridge: HostBridge,
  document: AppData,
  overwriteConflict: boolean,
  startedIn: number,
): Promise<WriteOutcome> {
  const failed = (reason: SaveFailureReason): WriteOutcome =>
    isCurrent(core, startedIn) ? { kind: "failed", reason } : { kind: "other" };
  if (core.heldConflict && !overwriteConflict) {
    reportConflict(core, { conflict: true, currentRevision: core.conflictRevision ?? 0 });
    return { kind: "conflict" };
  }
  let folder: string | null;
  try {
    const answer: unknown = await bridge.getDataFolder();
    folder = typeof answer === "string" && answer !== "" ? answer : null;
    if (isCurrent(core, startedIn)) core.knownFolder = folder;
  } catch (error) {
    console.error("Queued save failed:", describeFailure(error));
    return failed("hostUnreachable");
  }
  try {
    if (core.keepStoredText !== null && isCurrent(core, startedIn)) {
      // The file the last load could not read, or had to repair, goes into the backups before anything
      // replaces it: what the repair left out is still there.
      const backup: unknown = await bridge.backupUnreadableDataFile(folder);
      if (!isRecord(backup) || backup.success !== true)
        throw new Error(`the ${core.keepStoredText} data file was not kept`);
      core.keepStoredText = null;
    }
  } catch (error) {
    console.error("Queued save failed:", describeFailure(error));
    return failed("writeRefused");
  }
  let text: Array<Uint8Array<ArrayBuffer>>;
  try {
    // Made in slices, so a long document does not hold the page while it becomes text.
    text = await documentBytes(document, core.pause);
  } catch (error) {
    console.error("Error saving data:", describeFailure(error));
    return failed("hostUnreachable");
  }
  const expectedRevision =
    overwriteConflict && core.conflictRevision !== null ? core.conflictRevision : core.currentRevision;
  // A host that does not answer soon is shown as gone; the write itself still runs to its end.
  const overdue = core.clock.setTimeout(() => {
    if (isCurrent(core, startedIn)) showFailure(core, "hostUnreachable");
  }, SAVE_OVERDUE_MS);
  let answer: unknown;
  core.hostWritesUnderWay += 1;
  try {
    answer = await bridge.writeDataFile(text, expectedRevision, folder);
  } catch (error) {
    console.error("Error saving data:", describeFailure(error));
    return failed("hostUnreachable");
  } finally {
    core.hostWritesUnderWay -= 1;
    core.clock.clearTimeout(overdue);
  }
  const result = readSaveResult(answer);
  if (!isCurrent(core, startedIn)) return { kind: result.kind === "success" ? "written" : "other" };
  if (result.kind === "success") {
    core.currentRevision = result.revision ?? expectedRevision + 1;
    core.conflictRevision = null;
    core.fileDocument = document;
    return { kind: "written" };
  }
  if (result.kind === "conflict") {
    core.conflictRevision = result.currentRevision ?? null;
    reportConflict(core, answer);
    return { kind: "conflict" };
  }
  console.error("Error saving data:", "the host refused the write");
  return failed("writeRefused");
}
