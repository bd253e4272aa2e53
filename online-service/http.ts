// Small HTTP helpers of the online service: reading a JSON body within a size limit, answering JSON, and
// the cross-origin headers the page (served from another origin) needs to call the service.

import type { IncomingMessage, ServerResponse } from "node:http";

/** Documents can be large (several megabytes of tasks and notes); anything far beyond is refused. */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.message === "string" ? body.message : `HTTP ${status}`);
  }
}

export async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > MAX_BODY_BYTES) {
      throw new HttpError(413, { code: "PGRST413", message: "Request body too large" });
    }
    chunks.push(buffer);
  }
  return Buffer.concat(chunks).toString("utf8");
}

/** Parses a JSON body; an empty body reads as `fallback`. */
export async function readJson(request: IncomingMessage, fallback: unknown): Promise<unknown> {
  return (await readJsonWithText(request, fallback)).value;
}

/** A JSON body parsed, beside the text it was read from. */
export async function readJsonWithText(
  request: IncomingMessage,
  fallback: unknown,
): Promise<{ value: unknown; text: string }> {
  const text = await readBody(request);
  if (text.trim() === "") return { value: fallback, text };
  try {
    return { value: JSON.parse(text) as unknown, text };
  } catch {
    throw new HttpError(400, {
      code: "PGRST102",
      message: "Empty or invalid json",
      details: null,
      hint: null,
    });
  }
}

/**
 * The service answers any origin: it authenticates by the tokens in the headers, never by cookies, so a
 * foreign page learns nothing it could not ask for with its own tokens.
 */
export function setCorsHeaders(request: IncomingMessage, response: ServerResponse): void {
  response.setHeader("Access-Control-Allow-Origin", "*");
  response.setHeader(
    "Access-Control-Expose-Headers",
    "Content-Range, X-Supabase-Api-Version, Content-Location, Retry-After",
  );
  if (request.method === "OPTIONS") {
    response.setHeader("Access-Control-Allow-Methods", "GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS");
    const asked = request.headers["access-control-request-headers"];
    const allowed =
      typeof asked === "string" && /^[A-Za-z0-9_,\- ]{1,1000}$/.test(asked)
        ? asked
        : "authorization, apikey, content-type, x-client-info, prefer, accept-profile, content-profile, range";
    response.setHeader("Access-Control-Allow-Headers", allowed);
    response.setHeader("Access-Control-Max-Age", "600");
  }
}

export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = typeof body === "string" ? body : JSON.stringify(body);
  response.writeHead(status, { "Content-Type": "application/json; charset=utf-8", ...headers });
  response.end(text);
}

export function sendEmpty(
  response: ServerResponse,
  status: number,
  headers: Record<string, string> = {},
): void {
  response.writeHead(status, headers);
  response.end();
}

/** The bearer token of the Authorization header, if any. */
export function bearerToken(request: IncomingMessage): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== "string") return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1];
}
