// The account part of the online service (under /auth/v1): e-mail and password sign-up and sign-in,
// refresh with rotation (a refresh token works once), the current user, and sign-out. Request and answer
// shapes are the ones the published client sends and reads. These queries run as the service itself, as an
// account server does; only data requests run under a request role.

import type { IncomingMessage, ServerResponse } from "node:http";
import { randomUUID } from "node:crypto";
import type { Database, Queryable } from "./database";
import { HttpError, bearerToken, readJson, sendEmpty, sendJson } from "./http";
import { UNUSABLE_HASH, hashPassword, verifyPassword } from "./passwords";
import { clientAddress, type SignInOutcome, type SignInThrottle } from "./signInThrottle";
import {
  ACCESS_TOKEN_SECONDS,
  digestToken,
  newRefreshToken,
  signAccessToken,
  verifyToken,
  type TokenClaims,
} from "./tokens";

/**
 * The same `secret` signs access tokens in sessionJson and checks them in requireUserToken.
 * `autoConfirm` decides in signUp both whether the address counts as confirmed and whether a
 * session is opened at once.
 */
export interface AuthContext {
  db: Database;
  secret: Uint8Array;
  autoConfirm: boolean;
  signInThrottle: SignInThrottle;
}

const API_VERSION_HEADERS = { "X-Supabase-Api-Version": "2024-01-01" };
const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 1024;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The code goes out under two names, `code` and `error_code`. `extra` is spread last, so a field
 * in it would replace one of the standard ones.
 */
function authError(
  status: number,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): HttpError {
  return new HttpError(status, { code, error_code: code, msg: message, ...extra }, headers);
}

/**
 * The times are `unknown` because they may arrive as Date objects or as text; isoTime takes both.
 * `encrypted_password` is here for verifyPassword and must stay out of answers.
 */
interface UserRow {
  id: string;
  email: string;
  encrypted_password: string;
  email_confirmed_at: unknown;
  last_sign_in_at: unknown;
  raw_user_meta_data: unknown;
  created_at: unknown;
  updated_at: unknown;
  [column: string]: unknown;
}

/**
 * The columns carry the prefix "u.", so a query that uses this list has to name auth.users as u,
 * inserts and updates included.
 */
const USER_COLUMNS =
  "u.id::text as id, u.email, u.encrypted_password, u.email_confirmed_at, u.last_sign_in_at, " +
  "u.raw_user_meta_data, u.created_at, u.updated_at";

/**
 * Text that cannot be read as a date is passed on unchanged rather than failing the whole answer;
 * a missing time stays null.
 */
function isoTime(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return value.toISOString();
  const date = new Date(String(value));
  return Number.isNaN(date.getTime()) ? String(value) : date.toISOString();
}

/**
 * Text is parsed and looked at again, so an object that was encoded as JSON twice is still found.
 * Arrays, numbers, null and broken JSON all become an empty object.
 */
function metadataOf(value: unknown): Record<string, unknown> {
  if (typeof value === "string") {
    try {
      return metadataOf(JSON.parse(value));
    } catch {
      return {};
    }
  }
  return value && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * The answer is built field by field instead of spreading the row, which keeps the password hash
 * out of it.
 */
function userJson(row: UserRow): Record<string, unknown> {
  const confirmedAt = isoTime(row.email_confirmed_at);
  return {
    id: row.id,
    aud: "authenticated",
    role: "authenticated",
    email: row.email,
    email_confirmed_at: confirmedAt,
    phone: "",
    confirmed_at: confirmedAt,
    last_sign_in_at: isoTime(row.last_sign_in_at),
    app_metadata: { provider: "email", providers: ["email"] },
    user_metadata: metadataOf(row.raw_user_meta_data),
    identities: [],
    created_at: isoTime(row.created_at),
    updated_at: isoTime(row.updated_at),
    is_anonymous: false,
  };
}

/**
 * A value of another type counts as absent: a password sent as the number 123456 is refused like a
 * missing one.
 */
function textField(body: unknown, name: string): string | undefined {
  if (!body || typeof body !== "object") return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === "string" ? value : undefined;
}

function normalizeEmail(value: string | undefined): string {
  const email = (value ?? "").trim().toLowerCase();
  if (email.length > 254 || !EMAIL_PATTERN.test(email)) {
    throw authError(400, "validation_failed", "Unable to validate email address: invalid format");
  }
  return email;
}

/** Opens a session for the user: a session row, its first refresh token and an access token. */
async function openSession(ctx: AuthContext, tx: Queryable, user: UserRow): Promise<Record<string, unknown>> {
  // The id is made here because both rows and the access token need it.
  const sessionId = randomUUID();
  const refreshToken = newRefreshToken();
  await tx.query("insert into auth.sessions (id, user_id) values ($1::uuid, $2::uuid)", [sessionId, user.id]);
  // The table gets just the digest; the token itself leaves in the answer and cannot be read back
  // from the database later.
  await tx.query("insert into auth.refresh_tokens (token_hash, session_id) values ($1, $2::uuid)", [
    digestToken(refreshToken),
    sessionId,
  ]);
  // The returned row carries the new last_sign_in_at, so the answer shows this sign-in and not the
  // one before. Should no row come back, the row passed in is used.
  const [updated] = await tx.query<UserRow>(
    `update auth.users as u set last_sign_in_at = now() where u.id = $1::uuid returning ${USER_COLUMNS}`,
    [user.id],
  );
  return sessionJson(ctx, updated ?? user, sessionId, refreshToken, Math.floor(Date.now() / 1000));
}

/**
 * Shared by new and refreshed sessions. The callers differ in `signedInAt`, in whole seconds:
 * openSession passes the present moment, refreshSession the time the session was created.
 */
async function sessionJson(
  ctx: AuthContext,
  user: UserRow,
  sessionId: string,
  refreshToken: string,
  signedInAt: number,
): Promise<Record<string, unknown>> {
  const { token, expiresAt } = await signAccessToken(ctx.secret, {
    userId: user.id,
    email: user.email,
    sessionId,
    userMetadata: metadataOf(user.raw_user_meta_data),
    signedInAt,
  });
  return {
    access_token: token,
    token_type: "bearer",
    expires_in: ACCESS_TOKEN_SECONDS,
    expires_at: expiresAt,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

async function signUp(ctx: AuthContext, body: unknown): Promise<Record<string, unknown>> {
  const email = normalizeEmail(textField(body, "email"));
  const password = textField(body, "password");
  // An empty password is caught here too, so it gets this message and not the one about the
  // minimum length.
  if (!password) throw authError(422, "validation_failed", "Signup requires a valid password");
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw authError(422, "weak_password", `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`, {
      weak_password: { reasons: ["length"] },
    });
  }
  // Tested before hashPassword runs, which bounds the input of that costly step.
  if (password.length > MAX_PASSWORD_LENGTH) {
    throw authError(
      422,
      "validation_failed",
      `Password cannot be longer than ${MAX_PASSWORD_LENGTH} characters`,
    );
  }
  const data = body && typeof body === "object" ? (body as Record<string, unknown>).data : undefined;
  const metadata = metadataOf(data);
  // Hashed before the transaction begins, so the transaction is not held open during the slow
  // work.
  const hash = await hashPassword(password);
  return ctx.db.transaction(async (tx) => {
    // The conflict clause lets the database settle two sign-ups with one address: the later one
    // gets no row back, which the check below turns into "already registered". Without autoConfirm
    // the case expression yields null, leaving the address unconfirmed.
    const [user] = await tx.query<UserRow>(
      `insert into auth.users as u (email, encrypted_password, email_confirmed_at, raw_user_meta_data, raw_app_meta_data)
       values ($1, $2, case when $3::boolean then now() end, $4::jsonb, '{"provider":"email","providers":["email"]}'::jsonb)
       on conflict (email) do nothing
       returning ${USER_COLUMNS}`,
      [email, hash, ctx.autoConfirm, JSON.stringify(metadata)],
    );
    if (!user) throw authError(422, "user_already_exists", "User already registered");
    // Without confirmation no session is opened: the answer is the new user alone.
    return ctx.autoConfirm ? openSession(ctx, tx, user) : userJson(user);
  });
}

async function signInWithPassword(
  ctx: AuthContext,
  request: IncomingMessage,
  body: unknown,
): Promise<Record<string, unknown>> {
  // Unlike normalizeEmail this does not reject a malformed address; it simply finds no account and
  // ends in the same answer as a wrong password.
  const email = (textField(body, "email") ?? "").trim().toLowerCase();
  const password = textField(body, "password") ?? "";
  // Checked before anything is looked up or hashed: a refused guess costs next to nothing.
  const admission = ctx.signInThrottle.admit(email, clientAddress(request.socket.remoteAddress));
  // A refused attempt leaves here without calling `done`; that call belongs to admitted attempts
  // and sits in the finally block below.
  if (!admission.admitted) {
    const seconds = admission.retryAfterSeconds;
    await ctx.signInThrottle.holdRefusal(seconds);
    throw authError(
      429,
      "over_request_rate_limit",
      `Too many sign-in attempts. Try again in ${seconds} second${seconds === 1 ? "" : "s"}.`,
      {},
      { "Retry-After": String(seconds) },
    );
  }
  // Stays "neither" if the query or the hash check throws, so a fault of the service is reported
  // neither as a wrong password nor as a right one.
  let outcome: SignInOutcome = "neither";
  try {
    const [user] = email
      ? await ctx.db.query<UserRow>(`select ${USER_COLUMNS} from auth.users as u where u.email = $1`, [email])
      : [];
    // An unknown account still costs one hash, so the answer time does not tell which accounts exist.
    const matches = await verifyPassword(password, user?.encrypted_password ?? UNUSABLE_HASH);
    if (!user || !matches) {
      outcome = "failure";
      throw authError(400, "invalid_credentials", "Invalid login credentials");
    }
    // The password was right, whether or not the account is confirmed yet.
    outcome = "success";
    // Asked after the password has matched, so a wrong password for an unconfirmed account gets
    // the general answer.
    if (user.email_confirmed_at === null || user.email_confirmed_at === undefined) {
      throw authError(400, "email_not_confirmed", "Email not confirmed");
    }
    // The await matters: without it the finally block would report `done` while the session is
    // still being opened.
    return await ctx.db.transaction((tx) => openSession(ctx, tx, user));
  } finally {
    admission.done(outcome);
  }
}

/**
 * Exchanges a refresh token for a new one in the same session. If token A is presented, A is
 * revoked and B is stored with A's digest as its parent; presenting A again fails as already used,
 * while B works once.
 */
async function refreshSession(ctx: AuthContext, body: unknown): Promise<Record<string, unknown>> {
  const presented = textField(body, "refresh_token");
  if (!presented)
    throw authError(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found");
  const presentedHash = digestToken(presented);
  return ctx.db.transaction(async (tx) => {
    // Revoking and reading in one statement: of two refreshes with the same token, one wins.
    const [used] = await tx.query<{ session_id: string }>(
      `update auth.refresh_tokens set revoked = true, updated_at = now()
        where token_hash = $1 and not revoked
        returning session_id::text as session_id`,
      [presentedHash],
    );
    // No row was changed, so the token is either revoked or unknown. The second query serves just
    // to choose between these two error codes.
    if (!used) {
      const [known] = await tx.query("select 1 as known from auth.refresh_tokens where token_hash = $1", [
        presentedHash,
      ]);
      throw known
        ? authError(400, "refresh_token_already_used", "Invalid Refresh Token: Already Used")
        : authError(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found");
    }
    // The user is read afresh, so the new access token carries the present e-mail and metadata,
    // not those of the sign-in.
    const [user] = await tx.query<UserRow & { session_created_at: unknown }>(
      `select ${USER_COLUMNS}, s.created_at as session_created_at
         from auth.sessions as s join auth.users as u on u.id = s.user_id
        where s.id = $1::uuid`,
      [used.session_id],
    );
    if (!user) throw authError(400, "session_not_found", "Invalid Refresh Token: Session Expired");
    const refreshToken = newRefreshToken();
    await tx.query(
      "insert into auth.refresh_tokens (token_hash, session_id, parent_hash) values ($1, $2::uuid, $3)",
      [digestToken(refreshToken), used.session_id, presentedHash],
    );
    await tx.query("update auth.sessions set updated_at = now() where id = $1::uuid", [used.session_id]);
    // Taken from the session's creation, so a refresh does not make the sign-in look newer. The
    // present time stands in if the creation time is null.
    const signedInAt = Math.floor(new Date(isoTime(user.session_created_at) ?? Date.now()).getTime() / 1000);
    return sessionJson(ctx, user, used.session_id, refreshToken, signedInAt);
  });
}

/** The claims of a signed-in user's bearer token whose session still exists. */
async function requireUserToken(
  ctx: AuthContext,
  request: IncomingMessage,
): Promise<TokenClaims & { sub: string }> {
  const token = bearerToken(request);
  if (!token) throw authError(401, "no_authorization", "This endpoint requires a valid Bearer token");
  const verified = await verifyToken(ctx.secret, token);
  if ("error" in verified) {
    throw authError(
      403,
      "bad_jwt",
      verified.error === "expired"
        ? "invalid JWT: token is expired"
        : "invalid JWT: unable to verify the token",
    );
  }
  const { claims } = verified;
  // A valid signature is not enough: the token must also belong to a user, which rules out one
  // with another role or without a `sub`.
  if (claims.role !== "authenticated" || typeof claims.sub !== "string") {
    throw authError(403, "bad_jwt", "invalid claim: missing sub claim");
  }
  if (typeof claims.session_id !== "string") {
    throw authError(403, "session_not_found", "Session from session_id claim in JWT does not exist");
  }
  // An access token can outlive its session until it expires, so the session is looked up on each
  // call. After a sign-out the token is refused here at once. The user must match as well as the
  // session.
  const [session] = await ctx.db.query(
    "select 1 as found from auth.sessions where id = $1::uuid and user_id = $2::uuid",
    [claims.session_id, claims.sub],
  );
  if (!session)
    throw authError(403, "session_not_found", "Session from session_id claim in JWT does not exist");
  return claims as TokenClaims & { sub: string };
}

async function currentUser(ctx: AuthContext, request: IncomingMessage): Promise<Record<string, unknown>> {
  const claims = await requireUserToken(ctx, request);
  const [user] = await ctx.db.query<UserRow>(
    `select ${USER_COLUMNS} from auth.users as u where u.id = $1::uuid`,
    [claims.sub],
  );
  if (!user) throw authError(404, "user_not_found", "User from sub claim in JWT does not exist");
  return userJson(user);
}

/**
 * The scope is checked before the token, so an unknown scope gives 400 even without a token.
 * "local" ends the session of this token, "others" ends the user's remaining ones, and "global"
 * ends them all.
 */
async function signOut(ctx: AuthContext, request: IncomingMessage, scope: string): Promise<void> {
  if (scope !== "global" && scope !== "local" && scope !== "others") {
    throw authError(400, "validation_failed", "Unsupported logout scope");
  }
  const claims = await requireUserToken(ctx, request);
  // Deleting a session removes its refresh tokens with it.
  if (scope === "local") {
    await ctx.db.query("delete from auth.sessions where id = $1::uuid", [claims.session_id]);
  } else if (scope === "others") {
    await ctx.db.query("delete from auth.sessions where user_id = $1::uuid and id <> $2::uuid", [
      claims.sub,
      claims.session_id,
    ]);
  } else {
    await ctx.db.query("delete from auth.sessions where user_id = $1::uuid", [claims.sub]);
  }
}

/** Answers one request under /auth/v1; `route` is the path after that prefix. */
export async function handleAuthRequest(
  ctx: AuthContext,
  request: IncomingMessage,
  response: ServerResponse,
  route: string,
  query: URLSearchParams,
): Promise<void> {
  try {
    const method = request.method ?? "GET";
    if (method === "POST" && route === "/signup") {
      sendJson(response, 200, await signUp(ctx, await readJson(request, {})), API_VERSION_HEADERS);
    } else if (method === "POST" && route === "/token") {
      const grantType = query.get("grant_type");
      const body = await readJson(request, {});
      if (grantType === "password") {
        sendJson(response, 200, await signInWithPassword(ctx, request, body), API_VERSION_HEADERS);
      } else if (grantType === "refresh_token") {
        sendJson(response, 200, await refreshSession(ctx, body), API_VERSION_HEADERS);
      } else {
        throw authError(400, "unsupported_grant_type", "unsupported_grant_type");
      }
    } else if (method === "GET" && route === "/user") {
      sendJson(response, 200, await currentUser(ctx, request), API_VERSION_HEADERS);
    } else if (method === "POST" && route === "/logout") {
      // A logout without a scope counts as "global" and signs the user out everywhere.
      await signOut(ctx, request, query.get("scope") ?? "global");
      sendEmpty(response, 204, API_VERSION_HEADERS);
    } else {
      // A known path with the wrong method, such as GET /signup, ends here too.
      throw authError(404, "not_found", "Not found");
    }
  } catch (error) {
    // Other errors, such as a failed query, are left to the caller; no answer is sent for them
    // here.
    if (!(error instanceof HttpError)) throw error;
    // A copy, so that adding `msg` below does not change the error's own body. Errors not made by
    // authError may carry their text in `message`, and this gives the client the one field to
    // read.
    const body = { ...error.body };
    if (body.msg === undefined && typeof body.message === "string") body.msg = body.message;
    // The error's own headers are added last; this is how Retry-After reaches the client on a 429.
    sendJson(response, error.status, body, { ...API_VERSION_HEADERS, ...error.headers });
  }
}
