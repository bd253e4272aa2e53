// Request checks of the host: random tokens compared in constant time, and the Host and Origin headers
// that keep other web sites (and DNS-rebound names) away from the bridge.
import { randomBytes, timingSafeEqual, createHash } from "node:crypto";

/** A fresh random value of 256 bits, fit for addresses, headers and files alike. */
export function createToken(): string {
  return randomBytes(32).toString("base64url");
}

/** Compares a presented token with the expected one in constant time; anything but a text is refused. */
export function tokenMatches(presented: unknown, expected: string): boolean {
  if (typeof presented !== "string") return false;
  // Hashing first gives both sides the same length, so the comparison time says nothing about the token.
  const a = createHash("sha256").update(presented).digest();
  const b = createHash("sha256").update(expected).digest();
  return timingSafeEqual(a, b);
}

/** The Host header values under which the page is served: the loopback address and "localhost". */
export function allowedHosts(port: number): string[] {
  return [`127.0.0.1:${port}`, `localhost:${port}`];
}

/** The origins that may talk to the host: the page itself. */
export function allowedOrigins(port: number): string[] {
  return allowedHosts(port).map((host) => `http://${host}`);
}

export function isAllowedHost(header: string | undefined, port: number): boolean {
  return typeof header === "string" && allowedHosts(port).includes(header.toLowerCase());
}

/**
 * Plain page requests may come without an Origin header (top-level navigation); when one is sent it must
 * be the page's own. The WebSocket upgrade always carries one, so there it is required.
 */
export function isAllowedOrigin(header: string | undefined, port: number, required: boolean): boolean {
  if (header === undefined) return !required;
  return allowedOrigins(port).includes(header.toLowerCase());
}
