// The local online service: accounts, the table interface and the realtime change feed that the published
// database client speaks, on embedded PGlite (in the data folder) or on PostgreSQL (DATABASE_URL). It
// applies its prelude (what a hosted project already has), schema.sql and its change capture at start.

import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { readFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { handleAuthRequest } from "./auth";
import { Catalog } from "./catalog";
import { openDatabase, type Database } from "./database";
import { HttpError, sendEmpty, sendJson, setCorsHeaders } from "./http";
import { REALTIME_PATH, RealtimeHub } from "./realtime";
import { handleRestRequest } from "./rest";
import { createSignInThrottle, type SignInThrottle } from "./signInThrottle";
import { loadSigningKeys, verifyToken } from "./tokens";

export interface OnlineServiceOptions {
  /** Port on 127.0.0.1; 0 (the default) picks a free one. */
  port?: number;
  /** Folder of the signing secret and, without a database address, of the embedded database. */
  dataDir: string;
  /** A PostgreSQL connection address; without one the embedded database is used. */
  databaseUrl?: string;
  /** An open database to use instead of either; it stays open when the service closes. */
  database?: Database;
  /** Confirm new accounts at once, so sign-up opens a session (there is no mail to confirm with). */
  autoConfirm?: boolean;
  /** How failed sign-ins are slowed down; by default with settings that suit a personal service. */
  signInThrottle?: SignInThrottle;
}

export interface OnlineService {
  url: string;
  anonKey: string;
  close(): Promise<void>;
}

const HOST = "127.0.0.1";

async function applySql(db: Database): Promise<void> {
  for (const name of ["prelude.sql", "schema.sql", "realtime.sql"]) {
    await db.exec(await readFile(new URL(`./${name}`, import.meta.url), "utf8"));
  }
}

export async function startOnlineService(options: OnlineServiceOptions): Promise<OnlineService> {
  const keys = await loadSigningKeys(options.dataDir);
  const db =
    options.database ?? (await openDatabase({ dataDir: options.dataDir, databaseUrl: options.databaseUrl }));
  const closeDatabase = () => (options.database ? Promise.resolve() : db.close());
  try {
    await applySql(db);
  } catch (error) {
    await closeDatabase().catch(() => undefined);
    throw error;
  }
  const catalog = new Catalog(db);
  const auth = {
    db,
    secret: keys.secret,
    autoConfirm: options.autoConfirm ?? false,
    signInThrottle: options.signInThrottle ?? createSignInThrottle(),
  };
  const rest = { db, catalog, secret: keys.secret };
  const hub = new RealtimeHub({ db, catalog, secret: keys.secret });
  await hub.start();

  /** Every request names the service's public key, as a hosted project's gateway requires. */
  async function checkApiKey(request: IncomingMessage, query: URLSearchParams): Promise<void> {
    const header = request.headers.apikey;
    const apiKey = typeof header === "string" ? header : (query.get("apikey") ?? undefined);
    if (!apiKey) throw new HttpError(401, { message: "No API key found in request" });
    const verified = await verifyToken(keys.secret, apiKey);
    if ("error" in verified) throw new HttpError(401, { message: "Invalid API key" });
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    setCorsHeaders(request, response);
    if (request.method === "OPTIONS") {
      sendEmpty(response, 204);
      return;
    }
    const url = new URL(request.url ?? "/", "http://localhost");
    const path = url.pathname;
    if (path.startsWith("/auth/v1/")) {
      await checkApiKey(request, url.searchParams);
      await handleAuthRequest(auth, request, response, path.slice("/auth/v1".length), url.searchParams);
    } else if (path.startsWith("/rest/v1/")) {
      await checkApiKey(request, url.searchParams);
      await handleRestRequest(rest, request, response, path.slice("/rest/v1".length), url.searchParams);
    } else {
      throw new HttpError(404, { message: "Not found" });
    }
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (response.headersSent) {
        response.destroy();
      } else if (error instanceof HttpError) {
        sendJson(response, error.status, error.body);
      } else {
        // Only the kind of failure is logged: messages of the database can quote stored values.
        const code = (error as { code?: unknown })?.code;
        console.error(`online-service: request failed${typeof code === "string" ? ` (${code})` : ""}`);
        sendJson(response, 500, { message: "Internal error" });
      }
    });
  });
  server.on("upgrade", (request: IncomingMessage, socket, head: Buffer) => {
    const url = new URL(request.url ?? "/", "http://localhost");
    if (url.pathname !== REALTIME_PATH) {
      socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    hub.handleUpgrade(request, socket, head, url.searchParams).catch(() => socket.destroy());
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(options.port ?? 0, HOST, () => {
        server.off("error", reject);
        resolve();
      });
    });
  } catch (error) {
    await hub.close();
    await closeDatabase();
    throw error;
  }
  const { port } = server.address() as AddressInfo;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${HOST}:${port}`,
    anonKey: keys.anonKey,
    close() {
      closing ??= (async () => {
        await hub.close();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        await closeDatabase();
      })();
      return closing;
    },
  };
}
