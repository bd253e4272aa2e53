// The host's server on 127.0.0.1: serves the built page with the bridge script placed into index.html,
// the stored note images and background images, and answers bridge calls over one WebSocket path.
//
// Who may talk to it: every request must name the host's own address in its Host header (no rebound
// names), an Origin, when sent, must be the page's own (always required for the WebSocket), and every
// bridge call must carry the launch token. The token reaches only the window that opened the launch
// address: that visit sets a strict, http-only cookie, and the page with the token is served only with it.
// No CORS headers are ever sent.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import type { AddressInfo } from "node:net";
import { WebSocketServer, type WebSocket } from "ws";
import { BridgeError, type DesktopHost, type HostClient, type WindowRole } from "./desktopHost";
import { injectBridge } from "./pageScript";
import { isImagePath } from "./picker";
import { createToken, isAllowedHost, isAllowedOrigin, tokenMatches } from "./security";

export const SOCKET_PATH = "/__quorvel/bridge";
export const COOKIE_NAME = "quorvel_session";
const HELLO_TIMEOUT_MS = 10_000;
const MAX_MESSAGE_BYTES = 256 * 1024 * 1024;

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
  /** Fixed for tests; a fresh random token otherwise. */
  token?: string;
}

export interface RunningServer {
  server: Server;
  port: number;
  token: string;
  /** The address that lets a window in: it carries the token once and is then redirected. */
  launchUrl: string;
  baseUrl: string;
  close(): Promise<void>;
}

function readCookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? "").split(";")) {
    const [key, ...rest] = part.trim().split("=");
    if (key === name) return rest.join("=");
  }
  return undefined;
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
  });
  response.end(body);
}

export async function startServer(options: HostServerOptions): Promise<RunningServer> {
  const token = options.token ?? createToken();
  const { host } = options;
  const distDir = resolve(options.distDir);
  let port = options.port;
  let indexHtml: string | null = null;

  async function pageHtml(): Promise<string> {
    indexHtml ??= await readFile(join(distDir, "index.html"), "utf8");
    const language = (await host.config.load()).language;
    return injectBridge(indexHtml, { token, socketPath: SOCKET_PATH, language });
  }

  const hasSession = (request: IncomingMessage): boolean =>
    tokenMatches(readCookie(request.headers.cookie, COOKIE_NAME), token);

  async function servePage(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    if (url.searchParams.has("token")) {
      if (!tokenMatches(url.searchParams.get("token"), token)) return send(response, 403, "Forbidden");
      url.searchParams.delete("token");
      response.writeHead(303, {
        location: `${url.pathname}${url.search}`,
        "set-cookie": `${COOKIE_NAME}=${token}; HttpOnly; SameSite=Strict; Path=/`,
        "cache-control": "no-store",
      });
      response.end();
      return;
    }
    if (!hasSession(request)) {
      return send(response, 403, "Open Quorvel through the address that the host printed when it started.");
    }
    const html = await pageHtml();
    response.writeHead(200, {
      "content-type": "text/html; charset=utf-8",
      "cache-control": "no-store",
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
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
      "content-security-policy": "sandbox; default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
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
    });
    createReadStream(file).pipe(response);
    return true;
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (!isAllowedHost(request.headers.host, port)) return send(response, 421, "Misdirected request");
    if (!isAllowedOrigin(request.headers.origin, port, false)) return send(response, 403, "Forbidden");
    if (request.method !== "GET" && request.method !== "HEAD")
      return send(response, 405, "Method not allowed");
    const url = new URL(request.url ?? "/", `http://127.0.0.1:${port}`);
    const pathname = url.pathname;
    if (pathname === SOCKET_PATH) return send(response, 426, "Upgrade required");
    const stored = /^\/(attachments|backgrounds)\/([^/]+)$/.exec(pathname);
    if (stored) {
      if (!hasSession(request)) return send(response, 403, "Forbidden");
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
    await servePage(request, response, url);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch(() => {
      if (!response.headersSent) send(response, 500, "Internal error");
      else response.destroy();
    });
  });

  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  server.on("upgrade", (request, socket, head) => {
    const url = new URL(request.url ?? "/", `http://127.0.0.1:${port}`);
    const allowed =
      url.pathname === SOCKET_PATH &&
      isAllowedHost(request.headers.host, port) &&
      isAllowedOrigin(request.headers.origin, port, true);
    if (!allowed) {
      socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => attach(ws));
  });

  function attach(ws: WebSocket): void {
    let client: HostClient | null = null;
    const helloTimer = setTimeout(() => ws.close(4001, "No greeting"), HELLO_TIMEOUT_MS);
    const emit = (message: unknown): void => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
    };
    ws.on("message", (data, isBinary) => {
      let message: Record<string, unknown>;
      try {
        if (isBinary) throw new Error("binary");
        const parsed: unknown = JSON.parse(data.toString());
        if (typeof parsed !== "object" || parsed === null) throw new Error("not a record");
        message = parsed as Record<string, unknown>;
      } catch {
        ws.close(4002, "Bad message");
        return;
      }
      if (!tokenMatches(message.token, token)) {
        ws.close(4003, "Forbidden");
        return;
      }
      if (message.type === "hello") {
        if (client) return;
        clearTimeout(helloTimer);
        const role: WindowRole = message.role === "deep-focus" ? "deep-focus" : "main";
        client = { role, send: (event, eventData) => emit({ type: "event", event, data: eventData }) };
        host.connect(client);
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
        (value) => emit({ type: "result", id, ok: true, value }),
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

  return {
    server,
    port,
    token,
    baseUrl,
    launchUrl: `${baseUrl}/?token=${encodeURIComponent(token)}`,
    close: async () => {
      for (const ws of sockets.clients) ws.terminate();
      sockets.close();
      const closed = new Promise<void>((resolvePromise) => server.close(() => resolvePromise()));
      server.closeAllConnections();
      await closed;
    },
  };
}
