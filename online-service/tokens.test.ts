// Signing keys and token checks: the key file is made once and kept private, and only unexpired tokens of
// the two request roles, signed with the folder's own secret, are accepted.

import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SignJWT } from "jose";
import { TOKEN_ISSUER, loadSigningKeys, signAccessToken, verifyToken } from "./tokens";

let dataDir: string;

beforeEach(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), "qv-keys-"));
});

afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

describe("signing keys", () => {
  it("keeps one secret and one anon key per data folder", async () => {
    const first = await loadSigningKeys(dataDir);
    const again = await loadSigningKeys(dataDir);
    // The key file stores the reference and issue time along with the secret, so signing the anon
    // key again yields the same text.
    expect(again.anonKey).toBe(first.anonKey);
    const other = await loadSigningKeys(path.join(dataDir, "other"));
    expect(other.anonKey).not.toBe(first.anonKey);
    // The other folder's secret does not match the signature, which is reported as "invalid";
    // "expired" is kept for tokens that fail on their time alone.
    expect(await verifyToken(other.secret, first.anonKey)).toEqual({ error: "invalid" });
  });

  it("refuses a damaged key file without quoting it", async () => {
    const file = path.join(dataDir, "jwt-secret.json");
    // The closing brace is missing, so `JSON.parse` fails and the content is treated as no key
    // file at all.
    await writeFile(file, '{"secret": "do-not-print-this-secret-value-anywhere-at-all-ever"', {
      mode: 0o600,
    });
    // A load that succeeds gives undefined here, which fails the `toContain` check below.
    const failure = await loadSigningKeys(dataDir).then(
      () => undefined,
      (error: Error) => error.message,
    );
    expect(failure).toContain("damaged");
    expect(failure).not.toContain("do-not-print");
    // The damaged file must stay as it was: a new secret in its place would invalidate the tokens
    // signed with the old one.
    expect(await readFile(file, "utf8")).toContain("do-not-print");
  });
});

describe("verifyToken", () => {
  it("accepts a fresh access token and refuses expired, foreign-role and unsigned ones", async () => {
    const { secret } = await loadSigningKeys(dataDir);
    const now = new Date("2030-06-01T12:00:00Z");
    const { token } = await signAccessToken(
      secret,
      {
        userId: "00000000-0000-0000-0000-000000000001",
        email: "a@example.com",
        sessionId: "s",
        userMetadata: {},
        signedInAt: 0,
      },
      now,
    );
    expect(await verifyToken(secret, token, now)).toMatchObject({ claims: { role: "authenticated" } });
    // Issued at 12:00:00 with a life of 3600 seconds, the token is one second past its expiry
    // here.
    expect(await verifyToken(secret, token, new Date("2030-06-01T13:00:01Z"))).toEqual({ error: "expired" });

    // The claims are spread after `iss`, so a case can replace the issuer. These tokens are
    // properly signed and unexpired, which leaves the claims as the only ground for refusal.
    const signed = (claims: Record<string, unknown>) =>
      new SignJWT({ iss: TOKEN_ISSUER, ...claims })
        .setProtectedHeader({ alg: "HS256" })
        .setExpirationTime("1h")
        .sign(secret);
    // In order: two roles outside the accepted pair, an authenticated token without `sub`, and an
    // accepted role from a foreign issuer.
    for (const claims of [
      { role: "postgres", sub: "x" },
      { role: "service_role" },
      { role: "authenticated", aud: "authenticated" },
      { role: "anon", iss: "someone-else" },
    ]) {
      expect(await verifyToken(secret, await signed(claims))).toEqual({ error: "invalid" });
    }
    const [header, payload] = token.split(".");
    // The header still names HS256, but the signature part is empty and cannot match.
    expect(await verifyToken(secret, `${header}.${payload}.`, now)).toEqual({ error: "invalid" });
  });
});
