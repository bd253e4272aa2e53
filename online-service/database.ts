// The database under the online service: embedded PGlite in the data folder, or a PostgreSQL server when a
// connection address is given. Both offer the same small surface: queries with parameters, transactions,
// notifications and running the service's own SQL files.

import { chmod, mkdir } from "node:fs/promises";
import path from "node:path";
import { PGlite } from "@electric-sql/pglite";
import pg from "pg";

export type Row = Record<string, unknown>;

export interface Queryable {
  query<T extends Row = Row>(sql: string, params?: unknown[]): Promise<T[]>;
}

export interface Database extends Queryable {
  readonly kind: "pglite" | "postgres";
  /** Runs a trusted script of several statements (the SQL files shipped with the service). */
  exec(script: string): Promise<void>;
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  /** Calls back with each notification's payload on the channel; the answer stops listening. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

export async function openDatabase(options: { dataDir: string; databaseUrl?: string }): Promise<Database> {
  if (options.databaseUrl) return openPostgres(options.databaseUrl);
  return openPglite(path.join(options.dataDir, "pglite"));
}

async function openPglite(directory: string): Promise<Database> {
  // The database holds documents and password hashes: only the owner may look inside.
  await mkdir(directory, { recursive: true, mode: 0o700 });
  await chmod(directory, 0o700);
  const db = new PGlite(directory);
  await db.waitReady;
  return {
    kind: "pglite",
    async query<T extends Row>(sql: string, params: unknown[] = []) {
      return (await db.query<T>(sql, params)).rows;
    },
    async exec(script) {
      await db.exec(script);
    },
    transaction(work) {
      return db.transaction((tx) =>
        work({
          async query<T extends Row>(sql: string, params: unknown[] = []) {
            return (await tx.query<T>(sql, params)).rows;
          },
        }),
      );
    },
    async listen(channel, onPayload) {
      const stop = await db.listen(channel, onPayload);
      return async () => {
        await stop();
      };
    },
    async close() {
      await db.close();
    },
  };
}

async function openPostgres(connectionString: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString, max: 10 });
  // An idle client that loses its server must not bring the process down; the next query reconnects.
  pool.on("error", () => undefined);
  await pool.query("select 1");
  const listeners: pg.Client[] = [];
  return {
    kind: "postgres",
    async query<T extends Row>(sql: string, params: unknown[] = []) {
      return (await pool.query<T>(sql, params)).rows;
    },
    async exec(script) {
      await pool.query(script);
    },
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query("begin");
        const answer = await work({
          async query<T extends Row>(sql: string, params: unknown[] = []) {
            return (await client.query<T>(sql, params)).rows;
          },
        });
        await client.query("commit");
        return answer;
      } catch (error) {
        await client.query("rollback").catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    async listen(channel, onPayload) {
      const client = new pg.Client({ connectionString });
      client.on("error", () => undefined);
      await client.connect();
      client.on("notification", (message) => {
        if (message.channel === channel && typeof message.payload === "string") onPayload(message.payload);
      });
      // The channel name is the service's own constant, quoted as an identifier.
      await client.query(`listen ${quoteIdentifier(channel)}`);
      listeners.push(client);
      return async () => {
        const index = listeners.indexOf(client);
        if (index < 0) return;
        listeners.splice(index, 1);
        await client.end().catch(() => undefined);
      };
    },
    async close() {
      await Promise.all(listeners.splice(0).map((client) => client.end().catch(() => undefined)));
      await pool.end();
    },
  };
}

/** Quotes a name that comes from the catalog or from the service itself, never from a request. */
export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** Runs work as a request role with the request's verified token claims, so row security applies. */
export function asRequestRole<T>(
  db: Database,
  role: RequestRole,
  claims: Record<string, unknown>,
  work: (tx: Queryable) => Promise<T>,
): Promise<T> {
  return db.transaction(async (tx) => {
    // Setting `role` is `set local role`; only the two fixed role names ever reach it.
    await tx.query(
      "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true), " +
        "set_config('request.jwt.claim.sub', $3, true)",
      [
        role === "authenticated" ? "authenticated" : "anon",
        JSON.stringify(claims),
        typeof claims.sub === "string" ? claims.sub : "",
      ],
    );
    return work(tx);
  });
}

export type RequestRole = "anon" | "authenticated";
