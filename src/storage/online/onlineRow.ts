// Reading and writing this program's row of the online table, and its change feed.

import type { SaveConflict, SaveSuccess } from "../hostBridge";
import { getOnlineClient, type OnlineClient } from "./onlineClient";
import { onlineErrorOf, type OnlineError } from "./onlineFailures";
import { getDeviceId, onlineAppId } from "./onlineSettings";
import { isRecord } from "../../model";

export type PullResult = { payload: unknown; revision: number } | OnlineError;

/** The answer of a write of the row: a `SaveResult` whose error also names its kind. */
export type OnlineSaveResult = SaveSuccess | SaveConflict | OnlineError;

export interface OnlineChange {
  revision: number;
  payload: unknown;
}

function revisionOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

type ClientAnswer = OnlineClient | undefined;

/**
 * The row operations over one database client, looked up at each call (it changes with the endpoint), and
 * the device id each write names. The page has one client, whose code loads on first use; tests of
 * several devices make one for each. A client that cannot be loaded fails the call as a network failure.
 */
export function createOnlineRow(
  clientOf: () => ClientAnswer | Promise<ClientAnswer>,
  deviceIdOf: () => string = getDeviceId,
) {
  async function pullOnlineData(): Promise<PullResult> {
    try {
      const client = await clientOf();
      if (!client) return { error: "not-configured" };
      const { data, error, status } = await client
        .from("app_data")
        .select("payload, revision")
        .eq("app", onlineAppId)
        .maybeSingle();
      if (error) return onlineErrorOf(error, "pull-failed", status);
      if (!isRecord(data)) return { payload: null, revision: 0 };
      return { payload: data.payload ?? null, revision: revisionOf(data.revision) };
    } catch (error) {
      return onlineErrorOf(error, "pull-failed");
    }
  }

  async function pushOnlineData(
    document: unknown,
    expectedRevision: number | undefined,
  ): Promise<OnlineSaveResult> {
    try {
      const client = await clientOf();
      if (!client) return { error: "not-configured" };
      const { data, error, status } = await client.rpc("save_app_data", {
        p_app: onlineAppId,
        p_payload: document,
        p_expected_revision: expectedRevision ?? 0,
        p_updated_by: deviceIdOf(),
      });
      if (error) return onlineErrorOf(error, "push-failed", status);
      const row: unknown = Array.isArray(data) ? data[0] : data;
      if (!isRecord(row)) return { error: "empty-response" };
      if (row.conflict === true) return { conflict: true, currentRevision: revisionOf(row.current_revision) };
      return typeof row.revision === "number" && Number.isFinite(row.revision)
        ? { success: true, revision: row.revision }
        : { success: true };
    } catch (error) {
      return onlineErrorOf(error, "push-failed");
    }
  }

  /**
   * Calls back for every change of the row; the answer ends the subscription. A client at hand subscribes
   * at once; one whose code is still loading subscribes when it is there, unless ended by then.
   */
  function subscribeOnlineChanges(callback: (change: OnlineChange) => void): () => void {
    let ended = false;
    let removeChannel: () => void = () => undefined;
    const subscribe = (client: ClientAnswer) => {
      if (!client || ended) return;
      const channel = client
        .channel("qv-app-data")
        .on(
          "postgres_changes",
          { event: "*", schema: "public", table: "app_data", filter: `app=eq.${onlineAppId}` },
          (change) => {
            const fresh = isRecord(change.new) && Object.keys(change.new).length > 0 ? change.new : undefined;
            const row = fresh ?? (isRecord(change.old) ? change.old : {});
            callback({ revision: revisionOf(row.revision), payload: row.payload ?? null });
          },
        )
        .subscribe();
      removeChannel = () => void client.removeChannel(channel).catch(() => undefined);
    };
    const client = clientOf();
    // Without the client's code there is no feed; the next subscription (a change of the mode) tries again.
    if (client instanceof Promise) client.then(subscribe, () => undefined);
    else subscribe(client);
    return () => {
      if (ended) return;
      ended = true;
      removeChannel();
    };
  }

  return { pullOnlineData, pushOnlineData, subscribeOnlineChanges };
}

const pageRow = createOnlineRow(getOnlineClient);

export const { pullOnlineData, pushOnlineData, subscribeOnlineChanges } = pageRow;
