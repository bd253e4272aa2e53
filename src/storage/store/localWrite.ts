// Writing local storage, keeping the stored text a load could not read (or had to repair) under a key of
// its own first.
import { LOCAL_DATA_KEY, type SaveRequest, type StoreCore, type WriteOutcome } from "./storeCore";
import { describeFailure, isStorageFull, parseDocumentText } from "./storeHelpers";
import { REPAIRED_LOCAL_DATA_PREFIX, UNREADABLE_LOCAL_DATA_PREFIX } from "./storeCore";

export function writeToLocalStorage(core: StoreCore, request: SaveRequest): WriteOutcome {
  // A document handed over at once when the page went away is newer than one still queued.
  if (request.sequence < core.locallyWritten) return { kind: "written" };
  const { document } = request;
  try {
    if (core.keepStoredText !== null) {
      const text = core.storage.getItem(LOCAL_DATA_KEY);
      if (core.keepStoredText === "repaired" && text) {
        core.storage.setItem(`${REPAIRED_LOCAL_DATA_PREFIX}${core.clock.now().getTime()}`, text);
      } else if (text && "unreadable" in parseDocumentText(text)) {
        core.storage.setItem(`${UNREADABLE_LOCAL_DATA_PREFIX}${core.clock.now().getTime()}`, text);
      }
      core.keepStoredText = null;
    }
    core.storage.setItem(LOCAL_DATA_KEY, JSON.stringify(document));
    core.locallyWritten = request.sequence;
    return { kind: "written" };
  } catch (error) {
    console.error("Error saving data:", describeFailure(error));
    return { kind: "failed", reason: isStorageFull(error) ? "storageFull" : "storageRefused" };
  }
}
