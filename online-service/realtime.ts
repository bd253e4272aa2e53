// The realtime change feed of the online service (/realtime/v1/websocket): the Phoenix channel protocol
// the published client speaks (message format 1.0.0 objects or 2.0.0 arrays), with heartbeats, channel
// joins carrying `postgres_changes` subscriptions, token updates and leaves. Row changes captured in the
// database are sent only to the row's owner, and only for the subscriptions whose event, table and filter
// match. The database records a change only for an owner that has a subscriber here (the service keeps
// that list in `realtime_local.listeners`), so rows nobody may receive are never copied or read back.

import { randomUUID } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket, type RawData } from "ws";
import type { Catalog } from "./catalog";
import type { Database } from "./database";
import { parseList } from "./filters";
import { verifyToken, type TokenClaims } from "./tokens";

export const REALTIME_PATH = "/realtime/v1/websocket";
const CHANGE_CHANNEL = "realtime_local_changes";
/**
 * A published table names each row's owner here; rows of tables without it reach nobody (the capture
 * trigger reads the same column).
 */
const OWNER_COLUMN = "user_id";
const IDLE_LIMIT_MS = 60_000;
/** How often captured changes are pruned and this service renews its listeners (well within 2 minutes). */
const PRUNE_EVERY_MS = 20_000;
const MAX_MESSAGE_BYTES = 1024 * 1024;

type Vsn = "1.0.0" | "2.0.0";
type ChangeEvent = "INSERT" | "UPDATE" | "DELETE";

interface Message {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

interface RowFilter {
  column: string;
  operator: "eq" | "neq" | "lt" | "lte" | "gt" | "gte" | "in";
  values: string[];
}

interface Binding {
  id: number;
  event: "*" | ChangeEvent;
  schema: string;
  table: string | undefined;
  filter: RowFilter | undefined;
  /** The subscription as the client sent it, echoed back so the client can pair it with its own. */
  echo: Record<string, unknown>;
}

interface Channel {
  topic: string;
  joinRef: string | null;
  bindings: Binding[];
  claims: TokenClaims | undefined;
}

interface Connection {
  socket: WebSocket;
  vsn: Vsn;
  apiKeyClaims: TokenClaims;
  channels: Map<string, Channel>;
  lastSeen: number;
}

export interface RealtimeContext {
  db: Database;
  catalog: Catalog;
  secret: Uint8Array;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function decode(vsn: Vsn, text: string): Message | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const asText = (value: unknown) =>
    typeof value === "string" ? value : value == null ? null : String(value);
  if (vsn === "2.0.0") {
    if (
      !Array.isArray(parsed) ||
      parsed.length !== 5 ||
      typeof parsed[2] !== "string" ||
      typeof parsed[3] !== "string"
    ) {
      return undefined;
    }
    return {
      joinRef: asText(parsed[0]),
      ref: asText(parsed[1]),
      topic: parsed[2],
      event: parsed[3],
      payload: parsed[4],
    };
  }
  if (!isRecord(parsed) || typeof parsed.topic !== "string" || typeof parsed.event !== "string")
    return undefined;
  return {
    joinRef: asText(parsed.join_ref),
    ref: asText(parsed.ref),
    topic: parsed.topic,
    event: parsed.event,
    payload: parsed.payload,
  };
}

function encode(vsn: Vsn, message: Message): string {
  if (vsn === "2.0.0") {
    return JSON.stringify([message.joinRef, message.ref, message.topic, message.event, message.payload]);
  }
  return JSON.stringify({
    join_ref: message.joinRef,
    ref: message.ref,
    topic: message.topic,
    event: message.event,
    payload: message.payload,
  });
}

const FILTER_PATTERN = /^([A-Za-z_][A-Za-z0-9_]*)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s;

function parseFilter(text: string): RowFilter {
  const match = FILTER_PATTERN.exec(text);
  if (!match) throw new Error(`Error parsing \`filter\` params: ${text}`);
  const operator = match[2] as RowFilter["operator"];
  const value = match[3] ?? "";
  return { column: match[1] as string, operator, values: operator === "in" ? parseList(value) : [value] };
}

function parseBindings(config: unknown, nextId: () => number): Binding[] {
  const list = isRecord(config) ? config.postgres_changes : undefined;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new Error("postgres_changes must be a list");
  return list.map((entry: unknown) => {
    if (!isRecord(entry)) throw new Error("a postgres_changes subscription must be an object");
    const event = typeof entry.event === "string" ? entry.event.toUpperCase() : "";
    if (!["*", "INSERT", "UPDATE", "DELETE"].includes(event))
      throw new Error(`unknown event: ${String(entry.event)}`);
    if (typeof entry.schema !== "string" || entry.schema === "")
      throw new Error("a subscription needs a schema");
    if (entry.table !== undefined && typeof entry.table !== "string") throw new Error("table must be a text");
    if (entry.filter !== undefined && entry.filter !== null && typeof entry.filter !== "string") {
      throw new Error("filter must be a text");
    }
    const table = typeof entry.table === "string" && entry.table !== "*" ? entry.table : undefined;
    const filter =
      typeof entry.filter === "string" && entry.filter !== "" ? parseFilter(entry.filter) : undefined;
    const echo: Record<string, unknown> = { event: entry.event, schema: entry.schema };
    if (entry.table !== undefined) echo.table = entry.table;
    if (entry.filter !== undefined) echo.filter = entry.filter;
    return { id: nextId(), event: event as Binding["event"], schema: entry.schema, table, filter, echo };
  });
}

function cellText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

function compare(left: string, right: string): number {
  const a = Number(left);
  const b = Number(right);
  if (left.trim() !== "" && right.trim() !== "" && Number.isFinite(a) && Number.isFinite(b)) return a - b;
  return left < right ? -1 : left > right ? 1 : 0;
}

function filterMatches(filter: RowFilter, row: Record<string, unknown>): boolean {
  if (!(filter.column in row)) return false;
  const cell = cellText(row[filter.column]);
  const first = filter.values[0] ?? "";
  switch (filter.operator) {
    case "eq":
      return cell === first;
    case "neq":
      return cell !== first;
    case "lt":
      return compare(cell, first) < 0;
    case "lte":
      return compare(cell, first) <= 0;
    case "gt":
      return compare(cell, first) > 0;
    case "gte":
      return compare(cell, first) >= 0;
    case "in":
      return filter.values.includes(cell);
  }
}

interface CapturedChange {
  schema: string;
  table: string;
  type: ChangeEvent;
  record: Record<string, unknown> | null;
  oldRecord: Record<string, unknown> | null;
  committedAt: string;
}

function bindingMatches(binding: Binding, change: CapturedChange): boolean {
  if (binding.event !== "*" && binding.event !== change.type) return false;
  if (binding.schema !== "*" && binding.schema !== change.schema) return false;
  if (binding.table !== undefined && binding.table !== change.table) return false;
  if (!binding.filter) return true;
  const row = change.type === "DELETE" ? change.oldRecord : change.record;
  return row !== null && filterMatches(binding.filter, row);
}

/** Whether the channel's current token is a signed-in, unexpired token of the row's owner. */
function mayReceive(claims: TokenClaims | undefined, owner: unknown, now: number): boolean {
  if (!claims || claims.role !== "authenticated" || typeof claims.sub !== "string") return false;
  if (typeof claims.exp !== "number" || claims.exp * 1000 <= now) return false;
  return typeof owner === "string" && owner === claims.sub;
}

/** The owner whose rows a channel may receive now, if any: that of its signed-in, unexpired token. */
function ownerOf(channel: Channel, now: number): string | undefined {
  const owner = channel.claims?.sub;
  return channel.bindings.length > 0 && mayReceive(channel.claims, owner, now) ? owner : undefined;
}

export class RealtimeHub {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  private readonly connections = new Set<Connection>();
  private bindingIds = 0;
  private stopListening: (() => Promise<void>) | undefined;
  private timers: NodeJS.Timeout[] = [];
  private delivery: Promise<void> = Promise.resolve();
  /** Names this service's rows among the listeners, beside other services on the same database. */
  private readonly instance = randomUUID();
  /** The owners this service has told the database about. */
  private readonly registered = new Set<string>();
  private registering: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(private readonly ctx: RealtimeContext) {}

  async start(): Promise<void> {
    this.stopListening = await this.ctx.db.listen(CHANGE_CHANNEL, (payload) => {
      // Another service on the same database may have asked for this change: only an owner with a
      // subscriber here makes it worth reading.
      const [changeId = "", owner = ""] = payload.split(" ");
      if (!this.wantedOwners().has(owner)) return;
      // One change after the other, in the order the database committed them.
      this.delivery = this.delivery.then(() => this.deliver(changeId)).catch(() => undefined);
    });
    const idleCheck = setInterval(() => this.closeIdleConnections(), IDLE_LIMIT_MS / 4);
    const prune = setInterval(() => void this.prune().catch(() => undefined), PRUNE_EVERY_MS);
    idleCheck.unref();
    prune.unref();
    this.timers = [idleCheck, prune];
  }

  /**
   * Captured changes are read back within moments of their notice; a minute later they only take room
   * (documents can be megabytes). The embedded database runs no autovacuum, so it is asked for here.
   * This service's listeners are renewed, and those not renewed for two minutes (the age after which
   * the capture trigger ignores them: their service is gone) are removed.
   */
  private async prune(): Promise<void> {
    await this.ctx.db.query(
      "delete from realtime_local.changes where committed_at < now() - interval '1 minute'",
    );
    await this.updateListeners(true);
    await this.ctx.db.query(
      "delete from realtime_local.listeners where seen_at < now() - interval '2 minutes'",
    );
    if (this.ctx.db.kind === "pglite") await this.ctx.db.exec("vacuum realtime_local.changes");
  }

  private wantedOwners(): Set<string> {
    const owners = new Set<string>();
    const now = Date.now();
    for (const connection of this.connections) {
      for (const channel of connection.channels.values()) {
        const owner = ownerOf(channel, now);
        if (owner !== undefined) owners.add(owner);
      }
    }
    return owners;
  }

  /**
   * Brings the database's list of owners with a subscriber here up to date (`renew`: all of them, marked
   * as seen now). A join, leave or token update is answered only after this, so every change after the
   * client's "subscribed" is recorded for it, and none after it has left.
   */
  private updateListeners(renew = false): Promise<void> {
    const update = async () => {
      if (this.closed) return;
      const wanted = this.wantedOwners();
      const added = [...wanted].filter((owner) => renew || !this.registered.has(owner));
      const removed = [...this.registered].filter((owner) => !wanted.has(owner));
      if (added.length > 0) {
        await this.ctx.db.query(
          `insert into realtime_local.listeners (owner, instance)
           select owner, $2::uuid from json_array_elements_text($1::json) as owner
           on conflict (owner, instance) do update set seen_at = now()`,
          [JSON.stringify(added), this.instance],
        );
        for (const owner of added) this.registered.add(owner);
      }
      if (removed.length > 0) {
        await this.ctx.db.query(
          `delete from realtime_local.listeners
            where instance = $2::uuid and owner in (select json_array_elements_text($1::json))`,
          [JSON.stringify(removed), this.instance],
        );
        for (const owner of removed) this.registered.delete(owner);
      }
    };
    this.registering = this.registering.catch(() => undefined).then(update);
    return this.registering;
  }

  /** Takes over an HTTP upgrade to the realtime path; the API key must be the service's own. */
  async handleUpgrade(
    request: IncomingMessage,
    socket: Duplex,
    head: Buffer,
    query: URLSearchParams,
  ): Promise<void> {
    const apiKey = query.get("apikey") ?? "";
    const verified = apiKey ? await verifyToken(this.ctx.secret, apiKey) : { error: "invalid" as const };
    if ("error" in verified) {
      socket.end("HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    const vsn: Vsn = query.get("vsn") === "2.0.0" ? "2.0.0" : "1.0.0";
    this.server.handleUpgrade(request, socket, head, (ws) => this.accept(ws, vsn, verified.claims));
  }

  private accept(socket: WebSocket, vsn: Vsn, apiKeyClaims: TokenClaims): void {
    const connection: Connection = { socket, vsn, apiKeyClaims, channels: new Map(), lastSeen: Date.now() };
    this.connections.add(connection);
    // Messages are handled one after the other, so a token update never overtakes the join before it.
    let handling: Promise<void> = Promise.resolve();
    socket.on("message", (data: RawData, isBinary: boolean) => {
      connection.lastSeen = Date.now();
      if (isBinary) return;
      const message = decode(vsn, data.toString());
      if (!message) return;
      handling = handling.then(() => this.receive(connection, message)).catch(() => socket.terminate());
    });
    socket.on("close", () => {
      this.connections.delete(connection);
      if (connection.channels.size > 0) void this.updateListeners().catch(() => undefined);
    });
    socket.on("error", () => socket.terminate());
  }

  private send(connection: Connection, message: Message): void {
    if (connection.socket.readyState === connection.socket.OPEN)
      connection.socket.send(encode(connection.vsn, message));
  }

  private reply(connection: Connection, message: Message, status: "ok" | "error", response: unknown): void {
    this.send(connection, {
      joinRef: message.joinRef,
      ref: message.ref,
      topic: message.topic,
      event: "phx_reply",
      payload: { status, response },
    });
  }

  private async claimsOf(connection: Connection, payload: unknown): Promise<TokenClaims | string> {
    const token =
      isRecord(payload) && typeof payload.access_token === "string" ? payload.access_token : undefined;
    if (token === undefined) return connection.apiKeyClaims;
    const verified = await verifyToken(this.ctx.secret, token);
    if ("error" in verified) return verified.error === "expired" ? "Token has expired" : "Invalid token";
    return verified.claims;
  }

  private async receive(connection: Connection, message: Message): Promise<void> {
    if (message.topic === "phoenix") {
      if (message.event === "heartbeat") this.reply(connection, message, "ok", {});
      return;
    }
    if (message.event === "phx_join") {
      await this.join(connection, message);
      return;
    }
    const channel = connection.channels.get(message.topic);
    if (!channel) {
      this.reply(connection, message, "error", { reason: "unmatched topic" });
      return;
    }
    if (message.event === "phx_leave") {
      connection.channels.delete(message.topic);
      await this.updateListeners();
      this.reply(connection, message, "ok", {});
    } else if (message.event === "access_token") {
      const claims = await this.claimsOf(connection, message.payload);
      if (typeof claims === "string") {
        // A token that does not verify ends what the channel may receive.
        channel.claims = undefined;
        await this.updateListeners();
        this.reply(connection, message, "error", { reason: claims });
      } else {
        channel.claims = claims;
        await this.updateListeners();
        this.reply(connection, message, "ok", {});
      }
    } else {
      this.reply(connection, message, "error", { reason: `unsupported event: ${message.event}` });
    }
  }

  private async join(connection: Connection, message: Message): Promise<void> {
    const claims = await this.claimsOf(connection, message.payload);
    if (typeof claims === "string") {
      this.reply(connection, message, "error", { reason: claims });
      return;
    }
    let bindings: Binding[];
    try {
      const config = isRecord(message.payload) ? message.payload.config : undefined;
      bindings = parseBindings(config, () => ++this.bindingIds);
    } catch (error) {
      this.reply(connection, message, "error", { reason: (error as Error).message });
      return;
    }
    connection.channels.set(message.topic, {
      topic: message.topic,
      joinRef: message.joinRef,
      bindings,
      claims,
    });
    await this.updateListeners();
    this.reply(connection, message, "ok", {
      postgres_changes: bindings.map((binding) => ({ id: binding.id, ...binding.echo })),
    });
    if (bindings.length > 0) {
      this.send(connection, {
        joinRef: message.joinRef,
        ref: null,
        topic: message.topic,
        event: "system",
        payload: {
          channel: message.topic.replace(/^realtime:/, ""),
          extension: "postgres_changes",
          message: "Subscribed to PostgreSQL",
          status: "ok",
        },
      });
    }
  }

  private async deliver(changeId: string): Promise<void> {
    if (!/^\d+$/.test(changeId)) return;
    const [row] = await this.ctx.db.query<{
      schema_name: string;
      table_name: string;
      op: string;
      record: string | null;
      old_record: string | null;
      committed_at: unknown;
    }>(
      `select schema_name, table_name, op, record::text as record, old_record::text as old_record, committed_at
         from realtime_local.changes where id = $1::bigint`,
      [changeId],
    );
    if (!row || !["INSERT", "UPDATE", "DELETE"].includes(row.op)) return;
    const table = row.schema_name === "public" ? await this.ctx.catalog.table(row.table_name) : undefined;
    if (!table) return;
    const record = row.record ? (JSON.parse(row.record) as Record<string, unknown>) : null;
    const fullOld = row.old_record ? (JSON.parse(row.old_record) as Record<string, unknown>) : null;
    const owner = (record ?? fullOld)?.[OWNER_COLUMN];
    // Like a hosted project, an old row carries only its key unless the table keeps whole old rows.
    const oldRecord =
      fullOld && !table.keepsFullOldRow
        ? Object.fromEntries(
            table.primaryKey.filter((name) => name in fullOld).map((name) => [name, fullOld[name]]),
          )
        : fullOld;
    const committed =
      row.committed_at instanceof Date ? row.committed_at : new Date(String(row.committed_at));
    const change: CapturedChange = {
      schema: row.schema_name,
      table: row.table_name,
      type: row.op as ChangeEvent,
      record,
      oldRecord,
      committedAt: committed.toISOString(),
    };
    const data: Record<string, unknown> = {
      schema: change.schema,
      table: change.table,
      commit_timestamp: change.committedAt,
      type: change.type,
      columns: table.columns.map((column) => ({ name: column.name, type: column.typeName })),
      errors: null,
    };
    if (change.type !== "DELETE") data.record = record;
    if (change.type !== "INSERT") data.old_record = oldRecord;
    const now = Date.now();
    for (const connection of this.connections) {
      for (const channel of connection.channels.values()) {
        if (!mayReceive(channel.claims, owner, now)) continue;
        const ids = channel.bindings
          .filter((binding) => bindingMatches(binding, change))
          .map((binding) => binding.id);
        if (ids.length === 0) continue;
        this.send(connection, {
          joinRef: null,
          ref: null,
          topic: channel.topic,
          event: "postgres_changes",
          payload: { ids, data },
        });
      }
    }
  }

  private closeIdleConnections(): void {
    const limit = Date.now() - IDLE_LIMIT_MS;
    for (const connection of this.connections) {
      if (connection.lastSeen < limit) connection.socket.terminate();
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const timer of this.timers) clearInterval(timer);
    await this.stopListening?.().catch(() => undefined);
    for (const connection of this.connections) connection.socket.terminate();
    this.connections.clear();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
    await this.delivery;
    await this.registering.catch(() => undefined);
    await this.ctx.db
      .query("delete from realtime_local.listeners where instance = $1", [this.instance])
      .catch(() => undefined);
  }
}
