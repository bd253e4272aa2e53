// The host's server on 127.0.0.1: serves the built page with the bridge script placed into index.html,
// the stored note images and background images, and answers bridge calls over one WebSocket path.
//
// Who may talk to it: every request must name the host's own address in its Host header (no rebound
// names), an Origin, when sent, must be the page's own (always required for the WebSocket), the page and
// the stored pictures need the page cookie, and the bridge socket opens only for the session secret,
// which every message carries again. How a window gets the cookie and the secret is in session.ts.
// No CORS headers are ever sent, and no other site may frame the page.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { randomBytes } from "node:crypto";
import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import { readBridgeMessage } from "./bridgeMessage";
import { BridgeError, type DesktopHost, type HostClient, type WindowRole } from "./desktopHost";
import { injectBridge, scriptJson } from "./pageScript";
import { isOtherUser } from "./peer";
import { isImagePath } from "./picker";
import { isAllowedHost, isAllowedOrigin } from "./security";
import { Admission, loadSessionSecret } from "./session";

export const SOCKET_PATH = "/__quorvel/bridge";
/** The socket's subprotocol; the secret rides beside it as `quorvel-bridge.SECRET`, never in the address. */
export const BRIDGE_PROTOCOL = "quorvel-bridge";
/** Where the page keeps the session secret in its local storage. */
export const SESSION_STORAGE_KEY = "quorvel-host-session";
/** Where a page that finds no secret goes, so that it shows how to get in instead of running bridgeless. */
export const NOT_ADMITTED_PATH = "/__quorvel/not-admitted";
const HELLO_TIMEOUT_MS = 10_000;
const MAX_MESSAGE_BYTES = 256 * 1024 * 1024;

/** Sent with every answer: no other site may show the page (or anything of the host) in a frame. */
const FRAME_HEADERS = {
  "x-frame-options": "DENY",
  "content-security-policy": "frame-ancestors 'none'",
} as const;

const REFUSED_TEXT = `This window was not let in. Open Quorvel through the address that the host prints where it runs: it lets one window in, once, within two minutes. A fresh one has been printed there.

Dieses Fenster wurde nicht eingelassen. Öffne Quorvel über die Adresse, die der Host dort ausgibt, wo er läuft: Sie lässt ein Fenster ein, einmal und innerhalb von zwei Minuten. Dort wurde soeben eine neue ausgegeben.
`;

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".bmp": "image/bmp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
};

export interface HostServerOptions {
  host: DesktopHost;
  distDir: string;
  port: number;
  /** How long a launch address lets a window in (tests shorten it). */
  launchLifetimeMs?: number;
  /** The clock of the launch address's lifetime (tests move it by hand). */
  now?: () => number;
  /** A window was refused for want of a valid launch address: the host prints a fresh one. */
  onRefused?: () => void;
}

export interface RunningServer {
  server: Server;
  port: number;
  baseUrl: string;
  /** An address that lets one window in at `path`, once and for a short while. */
  launchUrl(path?: string): string;
  close(): Promise<void>;
}

function send(
  response: ServerResponse,
  status: number,
  body: string,
  type = "text/plain; charset=utf-8",
): void {
  response.writeHead(status, {
    "content-type": type,
    "cache-control": "no-store",
    "x-content-type-options": "nosniff",
    ...FRAME_HEADERS,
  });
  response.end(body);
}

/** Ends a socket that was refused before it became a WebSocket, without reading what else it sends. */
function refuseUpgrade(socket: Duplex): void {
  socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n", () =>
    socket.destroy(),
  );
}

/** The secret a socket offers beside the bridge's subprotocol; undefined without the subprotocol. */
function offeredSecret(header: string | undefined): string | undefined {
  const offered = (header ?? "").split(",").map((value) => value.trim());
  if (!offered.includes(BRIDGE_PROTOCOL)) return undefined;
  const prefix = `${BRIDGE_PROTOCOL}.`;
  return offered.find((value) => value.startsWith(prefix))?.slice(prefix.length);
}

/**
 * The answer to a valid launch address: it puts the secret into the page's local storage and goes on
 * to the page. It is the only answer that carries the secret, and it is never stored.
 */
function admissionPage(secret: string, next: string, nonce: string): string {
  const data = scriptJson({ key: SESSION_STORAGE_KEY, secret, next });
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Quorvel</title></head>
<body><p id="note"></p>
<script nonce="${nonce}">(function () {
  var data = ${data};
  try {
    window.localStorage.setItem(data.key, data.secret);
  } catch (error) {
    document.getElementById("note").textContent =
      "This browser does not let Quorvel keep its key (local storage is switched off), so it cannot connect to the host.";
    return;
  }
  window.location.replace(data.next);
})();</script></body></html>`;
}

export async function startServer(options: HostServerOptions): Promise<RunningServer> {
  const { host } = options;
  const secret = await loadSessionSecret(host.config.dir);
  const distDir = resolve(options.distDir);
  let port = options.port;
  let admission: Admission | null = null;
  let indexHtml: string | null = null;

  async function pageHtml(): Promise<string> {
    indexHtml ??= await readFile(join(distDir, "index.html"), "utf8");
    const language = (await host.config.load()).language;
    return injectBridge(indexHtml, {
      socketPath: SOCKET_PATH,
      protocol: BRIDGE_PROTOCOL,
      sessionKey: SESSION_STORAGE_KEY,
      notAdmittedPath: NOT_ADMITTED_PATH,
      language,
    });
  }

  function refuse(response: ServerResponse): void {
    options.onRefused?.();
    send(response, 403, REFUSED_TEXT);
  }

  async function servePage(
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
    gate: Admission,
  ): Promise<void> {
    if (url.searchParams.has("token")) {
      // Another user who read the address off the browser's command line must not use it up.
      if (await isOtherUser(request.socket)) return send(response, 403, "Forbidden");
      if (!gate.useLaunchToken(url.searchParams.get("token"))) return refuse(response);
      url.searchParams.delete("token");
      const nonce = randomBytes(16).toString("base64");
      response.writeHead(200, {
        "content-type": "text/html; charset=utf-8",
        "cache-control": "no-store",
        "x-content-type-options": "nosniff",
        "referrer-policy": "no-referrer",
        "x-frame-options": "DENY",
        "content-security-policy": `default-src 'none'; script-src 'nonce-${nonce}'; frame-ancestors 'none'`,
        "set-cookie": gate.cookieHeader(),
      });
      const next = `/${url.pathname.replace(/^\/+/, "")}${url.search}`;
      response.end(admissionPage(gate.sessionSecret, next, nonce));
      return;
    }
    if (!gate.hasPageCookie(request.headers.cookie)) return refuse(response);
    const html = await pageHtml();
    response.writeHead(200, {
      "content-type": "text/html; charset=utf-8",
      "cache-control": "no-store",
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
      ...FRAME_HEADERS,
    });
    response.end(html);
  }

  /** Serves a stored image; the sandbox policy keeps a picture document from acting as the page. */
  async function serveStoredImage(response: ServerResponse, path: string | null): Promise<void> {
    if (!path || !isImagePath(path)) return send(response, 404, "Not found");
    const info = await stat(path).catch(() => null);
    if (!info?.isFile()) return send(response, 404, "Not found");
    response.writeHead(200, {
      "content-type": CONTENT_TYPES[extname(path).toLowerCase()] ?? "application/octet-stream",
      "content-length": info.size,
      "cache-control": "no-store",
      "x-content-type-options": "nosniff",
      "x-frame-options": "DENY",
      "content-security-policy":
        "sandbox; default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    });
    createReadStream(path).pipe(response);
  }

  async function serveStatic(response: ServerResponse, pathname: string): Promise<boolean> {
    const relative = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, "");
    const file = resolve(distDir, relative);
    if (file !== distDir && !file.startsWith(distDir + sep)) return false;
    const info = await stat(file).catch(() => null);
    if (!info?.isFile() || file === join(distDir, "index.html")) return false;
    response.writeHead(200, {
      "content-type": CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
      "content-length": info.size,
      "x-content-type-options": "nosniff",
      "cache-control": pathname.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache",
      ...FRAME_HEADERS,
    });
    createReadStream(file).pipe(response);
    return true;
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const gate = admission;
    if (!gate) return send(response, 503, "Starting");
    if (!isAllowedHost(request.headers.host, port)) return send(response, 421, "Misdirected request");
    if (!isAllowedOrigin(request.headers.origin, port, false)) return send(response, 403, "Forbidden");
    if (request.method !== "GET" && request.method !== "HEAD")
      return send(response, 405, "Method not allowed");
    const url = new URL(request.url ?? "/", `http://127.0.0.1:${port}`);
    const pathname = url.pathname;
    if (pathname === SOCKET_PATH) return send(response, 426, "Upgrade required");
    if (pathname === NOT_ADMITTED_PATH) return refuse(response);
    const stored = /^\/(attachments|backgrounds)\/([^/]+)$/.exec(pathname);
    if (stored) {
      if (!gate.hasPageCookie(request.headers.cookie)) return send(response, 403, "Forbidden");
      let name: string;
      try {
        name = decodeURIComponent(stored[2] ?? "");
      } catch {
        return send(response, 400, "Bad request");
      }
      const path = stored[1] === "attachments" ? host.attachmentPath(name) : host.backgroundPath(name);
      return serveStoredImage(response, path);
    }
    if (pathname !== "/" && pathname !== "/index.html") {
      try {
        if (await serveStatic(response, pathname)) return;
      } catch {
        return send(response, 400, "Bad request");
      }
      // Addresses with a file extension are files that do not exist; the rest are app addresses.
      if (extname(pathname)) return send(response, 404, "Not found");
    }
    await servePage(request, response, url, gate);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch(() => {
      if (!response.headersSent) send(response, 500, "Internal error");
      else response.destroy();
    });
  });

  // Only an admitted page gets a socket at all: a stranger is refused before it can send one message, so
  // the size limit below only ever applies to the page's own messages.
  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE_BYTES,
    handleProtocols: () => BRIDGE_PROTOCOL,
  });
  server.on("upgrade", (request, socket, head) => {
    const url = new URL(request.url ?? "/", `http://127.0.0.1:${port}`);
    const gate = admission;
    const allowed =
      gate !== null &&
      url.pathname === SOCKET_PATH &&
      isAllowedHost(request.headers.host, port) &&
      isAllowedOrigin(request.headers.origin, port, true) &&
      gate.secretMatches(offeredSecret(request.headers["sec-websocket-protocol"]));
    if (!gate || !allowed) return refuseUpgrade(socket);
    sockets.handleUpgrade(request, socket, head, (ws) => attach(ws, gate));
  });

  function attach(ws: WebSocket, gate: Admission): void {
    let client: HostClient | null = null;
    const helloTimer = setTimeout(() => ws.close(4001, "No greeting"), HELLO_TIMEOUT_MS);
    /** Sends a message; false when it cannot be written as JSON (too deep, too large). */
    const emit = (message: unknown): boolean => {
      if (ws.readyState !== ws.OPEN) return true;
      let text: string;
      try {
        text = JSON.stringify(message);
      } catch {
        return false;
      }
      ws.send(text);
      return true;
    };
    ws.on("message", (data, isBinary) => {
      const message = readBridgeMessage(data, isBinary);
      if (!message) {
        ws.close(4002, "Bad message");
        return;
      }
      if (!gate.secretMatches(message.secret)) {
        ws.close(4003, "Forbidden");
        return;
      }
      if (message.type === "hello") {
        if (client) return;
        clearTimeout(helloTimer);
        const role: WindowRole = message.role === "deep-focus" ? "deep-focus" : "main";
        client = {
          role,
          send: (event, eventData) => {
            if (!emit({ type: "event", event, data: eventData })) {
              console.error(`A host notice (${event}) could not be sent: it cannot be written as JSON.`);
            }
          },
        };
        host.connect(client);
        emit({ type: "welcome" });
        return;
      }
      if (message.type !== "call" || !client) {
        ws.close(4002, "Bad message");
        return;
      }
      const id = message.id;
      const op = typeof message.op === "string" ? message.op : "";
      const args = Array.isArray(message.args) ? message.args : [];
      host.call(op, args, client).then(
        (value) => {
          if (emit({ type: "result", id, ok: true, value })) return;
          emit({ type: "result", id, ok: false, error: "The host's answer could not be sent." });
        },
        (error: unknown) =>
          emit({
            type: "result",
            id,
            ok: false,
            error:
              error instanceof BridgeError || error instanceof Error
                ? error.message
                : "The operation failed.",
          }),
      );
    });
    ws.on("close", () => {
      clearTimeout(helloTimer);
      if (client) host.disconnect(client);
    });
    ws.on("error", () => undefined);
  }

  await new Promise<void>((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(options.port, "127.0.0.1", () => {
      server.off("error", reject);
      resolvePromise();
    });
  });
  port = (server.address() as AddressInfo).port;
  const baseUrl = `http://127.0.0.1:${port}`;
  const gate = new Admission(secret, port, { lifetimeMs: options.launchLifetimeMs, now: options.now });
  admission = gate;

  return {
    server,
    port,
    baseUrl,
    launchUrl: (path = "/") => {
      const url = new URL(path, baseUrl);
      url.searchParams.set("token", gate.launchToken());
      return url.href;
    },
    close: async () => {
      for (const ws of sockets.clients) ws.terminate();
      sockets.close();
      const closed = new Promise<void>((resolvePromise) => server.close(() => resolvePromise()));
      server.closeAllConnections();
      await closed;
    },
  };
}
