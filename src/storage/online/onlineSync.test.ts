/*
 * Runs the merge after a conflict without a service or browser storage: an in-memory row answers
 * the pull with malformed fields and records what is pushed. The pushed document then shows
 * whether the row's values were read into their types before merging.
 */
import { describe, expect, it } from "vitest";
import type { Task } from "../../model";
import type { SaveResult } from "../hostBridge";
import { createOnlineSync, type OnlineRowFunctions, type OnlineStoreAccess } from "./onlineSync";

/**
 * Only the revision is real state here; the other members are inert answers that let
 * `mergeAndPush` run through.
 */
function storeAccess(): OnlineStoreAccess {
  let revision = 3;
  return {
    getCurrentRevision: () => revision,
    setCurrentRevision: (next) => {
      revision = next;
    },
    isOnlinePending: () => false,
    setOnlinePending: () => undefined,
    readOnlineCache: () => undefined,
    writeOnlineCache: () => undefined,
    loadLocalData: async () => ({}),
    persistedFields: (document) => document,
    hostBridge: () => undefined,
    dispatch: () => undefined,
  };
}

describe("the merge after a conflict", () => {
  it("reads the row's document as a load does before it merges, so no raw value goes back to the row", async () => {
    const pushed: unknown[] = [];
    const row: OnlineRowFunctions = {
      pullOnlineData: async () => ({
        payload: {
          tasks: [{ id: "a", text: "Row", tags: "not a list", estimateMinutes: "ten" }, "junk"],
          tagOrder: "not a list",
          goodDayCriteria: { "2027-01-04": { text: 7, done: "yes" } },
        },
        revision: 3,
      }),
      pushOnlineData: async (document): Promise<SaveResult> => {
        pushed.push(document);
        // Revision 4 follows the pulled 3, as for a write that was accepted.
        return { success: true, revision: 4 };
      },
      subscribeOnlineChanges: () => () => undefined,
      isOnlineActive: async () => true,
    };
    const local: Task = { id: "b", text: "Local", tags: [] };
    const merged = await createOnlineSync(storeAccess(), row).mergeAndPush({ tasks: [local] });
    // The caller gets the very document that went to the row, pushed once.
    expect(pushed).toEqual([merged]);
    // The entry "junk" is no task and is dropped, leaving `a` from the row and `b` from this
    // device.
    expect(merged?.tasks).toHaveLength(2);
    expect(merged?.tasks?.find((task) => task.id === "a")).toMatchObject({
      text: "Row",
      tags: [],
      estimateMinutes: null,
    });
    expect(merged?.tagOrder).toEqual([]);
    // The day itself stays, while both its fields, being of the wrong type, are left out.
    expect(merged?.goodDayCriteria).toEqual({ "2027-01-04": {} });
  });
});
