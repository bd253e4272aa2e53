// Signing keys and tokens of the online service. The signing secret is random per data folder, kept in a
// file only its owner may read, and never logged. Access tokens and the public anon key are HS256 tokens
// signed with it; refresh tokens are opaque random texts stored only as their digest.

import { createHash, randomBytes } from "node:crypto";
import { chmod, mkdir, readFile, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import { SignJWT, jwtVerify, errors as joseErrors } from "jose";

export const TOKEN_ISSUER = "quorvel-online";
export const ACCESS_TOKEN_SECONDS = 3600;
const ANON_KEY_SECONDS = 10 * 365 * 24 * 3600;
/** Length of the public key a hosted project hands out; the local key is cut to the same shape. */
export const ANON_KEY_LENGTH = 208;

const KEY_FILE = "jwt-secret.json";

interface KeyFile {
  secret: string;
  ref: string;
  issuedAt: number;
}

export interface SigningKeys {
  secret: Uint8Array;
  anonKey: string;
}

export interface TokenClaims {
  sub?: string;
  role?: string;
  exp?: number;
  session_id?: string;
  email?: string;
  [name: string]: unknown;
}

function isKeyFile(value: unknown): value is KeyFile {
  if (!value || typeof value !== "object") return false;
  const file = value as Record<string, unknown>;
  return (
    typeof file.secret === "string" &&
    file.secret.length >= 43 &&
    typeof file.ref === "string" &&
    /^[a-z]+$/.test(file.ref) &&
    typeof file.issuedAt === "number" &&
    Number.isInteger(file.issuedAt)
  );
}

/** The stored key file, or undefined when there is none yet. Its content never reaches a message. */
async function readKeyFile(file: string): Promise<KeyFile | undefined> {
  let text: string;
  try {
    text = await readFile(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!isKeyFile(parsed)) throw new Error(`the key file ${file} is damaged; move it away to start anew`);
  if (((await stat(file)).mode & 0o077) !== 0) await chmod(file, 0o600);
  return parsed;
}

/** Reads the data folder's signing secret, making a new one (mode 0600) on first use. */
export async function loadSigningKeys(dataDir: string): Promise<SigningKeys> {
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, KEY_FILE);
  let keys = await readKeyFile(file);
  if (!keys) {
    const issuedAt = Math.floor(Date.now() / 1000);
    const fresh: KeyFile = {
      secret: randomBytes(48).toString("base64url"),
      ref: anonKeyRef(issuedAt),
      issuedAt,
    };
    try {
      // "wx": of two services starting on one folder, the second takes the first one's secret.
      await writeFile(file, JSON.stringify(fresh), { mode: 0o600, flag: "wx" });
      keys = fresh;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      keys = await readKeyFile(file);
      if (!keys) throw new Error(`the key file ${file} could not be read`);
    }
  }
  const secret = new TextEncoder().encode(keys.secret);
  return { secret, anonKey: await signAnonKey(secret, keys) };
}

/** A random lower-case reference whose length brings the anon key to the hosted key's length. */
function anonKeyRef(issuedAt: number): string {
  const fixed = JSON.stringify({
    iss: TOKEN_ISSUER,
    ref: "",
    role: "anon",
    iat: issuedAt,
    exp: issuedAt + ANON_KEY_SECONDS,
  });
  // Header (36) + payload + signature (43) + two points; a payload of 95 bytes encodes to 127 characters.
  const length = Math.max(8, 95 - Buffer.byteLength(fixed));
  const letters = "abcdefghijklmnopqrstuvwxyz";
  return Array.from(randomBytes(length), (byte) => letters[byte % 26]).join("");
}

function signAnonKey(secret: Uint8Array, keys: KeyFile): Promise<string> {
  return new SignJWT({ iss: TOKEN_ISSUER, ref: keys.ref, role: "anon" })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setIssuedAt(keys.issuedAt)
    .setExpirationTime(keys.issuedAt + ANON_KEY_SECONDS)
    .sign(secret);
}

export interface AccessTokenInput {
  userId: string;
  email: string;
  sessionId: string;
  userMetadata: unknown;
  signedInAt: number;
}

export async function signAccessToken(
  secret: Uint8Array,
  input: AccessTokenInput,
  now: Date = new Date(),
): Promise<{ token: string; expiresAt: number }> {
  const issuedAt = Math.floor(now.getTime() / 1000);
  const expiresAt = issuedAt + ACCESS_TOKEN_SECONDS;
  const token = await new SignJWT({
    iss: TOKEN_ISSUER,
    sub: input.userId,
    aud: "authenticated",
    email: input.email,
    phone: "",
    app_metadata: { provider: "email", providers: ["email"] },
    user_metadata: input.userMetadata ?? {},
    role: "authenticated",
    aal: "aal1",
    amr: [{ method: "password", timestamp: input.signedInAt }],
    session_id: input.sessionId,
    is_anonymous: false,
  })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setIssuedAt(issuedAt)
    .setExpirationTime(expiresAt)
    .sign(secret);
  return { token, expiresAt };
}

export type VerifyResult = { claims: TokenClaims } | { error: "expired" | "invalid" };

/** Checks signature, issuer and expiry; only the two request roles are accepted. */
export async function verifyToken(
  secret: Uint8Array,
  token: string,
  now: Date = new Date(),
): Promise<VerifyResult> {
  try {
    const { payload } = await jwtVerify(token, secret, {
      algorithms: ["HS256"],
      issuer: TOKEN_ISSUER,
      currentDate: now,
    });
    if (payload.role !== "anon" && payload.role !== "authenticated") return { error: "invalid" };
    if (
      payload.role === "authenticated" &&
      (typeof payload.sub !== "string" || payload.aud !== "authenticated")
    ) {
      return { error: "invalid" };
    }
    return { claims: payload as TokenClaims };
  } catch (error) {
    return { error: error instanceof joseErrors.JWTExpired ? "expired" : "invalid" };
  }
}

export function newRefreshToken(): string {
  return randomBytes(32).toString("base64url");
}

export function digestToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
