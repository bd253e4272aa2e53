// Outgoing requests of the host (calendar feeds, the update feed, problem reports): every address is
// checked before it is asked, also after each redirect, the whole exchange has a time limit and the body
// a size limit. Addresses are never logged: a feed address may carry a private key.
export interface FetchLimits {
  timeoutMs: number;
  maxBytes: number;
  maxRedirects: number;
}

export interface LimitedRequest {
  /** Throws when the host must not ask this address; answers it otherwise. */
  checkUrl: (value: string, base?: URL) => URL;
  limits: FetchLimits;
  /** What the answer is called in messages ("feed", "update feed"). */
  subject: string;
  method?: "GET" | "POST";
  headers?: Record<string, string>;
  body?: string;
}

/** Parses an address; only http and https pass. */
export function httpUrl(value: string, base?: URL): URL {
  let url: URL;
  try {
    url = new URL(value, base);
  } catch {
    throw new Error("The address is not valid.");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error("Only http and https addresses are fetched.");
  }
  return url;
}

/** A loopback name or address: the only places plain http is good enough for the host's own services. */
export function isLoopbackHost(hostname: string): boolean {
  const name = hostname.replace(/^\[|\]$/g, "").toLowerCase();
  return name === "localhost" || name === "::1" || /^127(\.\d{1,3}){3}$/.test(name);
}

/** Parses an address of a service the host reports to: https, or http on this machine only. */
export function secureUrl(value: string, base?: URL): URL {
  const url = httpUrl(value, base);
  if (url.protocol === "http:" && !isLoopbackHost(url.hostname)) {
    throw new Error("Only https addresses are used (http only on this machine).");
  }
  return url;
}

/** The answer's body as text; rejects on a refused address, a failed status, a timeout or a large body. */
export async function fetchLimited(address: string, request: LimitedRequest): Promise<string> {
  const { limits, subject } = request;
  const signal = AbortSignal.timeout(limits.timeoutMs);
  let url = request.checkUrl(address.trim());
  for (let hop = 0; ; hop += 1) {
    const response = await fetch(url, {
      method: request.method ?? "GET",
      redirect: "manual",
      signal,
      headers: request.headers,
      body: request.body,
    });
    const location = response.headers.get("location");
    if (response.status >= 300 && response.status < 400 && location && request.method !== "POST") {
      await response.body?.cancel();
      if (hop >= limits.maxRedirects) throw new Error(`The ${subject} redirects too often.`);
      url = request.checkUrl(location, url);
      continue;
    }
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`HTTP ${response.status}`);
    }
    return readLimited(response, limits.maxBytes, subject, signal);
  }
}

async function readLimited(
  response: Response,
  maxBytes: number,
  subject: string,
  signal: AbortSignal,
): Promise<string> {
  const declared = Number(response.headers.get("content-length"));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel();
    throw new Error(`The ${subject} is too large.`);
  }
  if (!response.body) return "";
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    signal.throwIfAborted();
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new Error(`The ${subject} is too large.`);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString("utf8");
}
