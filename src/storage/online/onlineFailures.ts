// What went wrong in a call of the online service, as one of a few kinds that the settings word in the
// user's language. The kind comes from the published client's error code and HTTP status; the message
// text decides only when an error carries neither (an older service, or a failure before any answer).

export type OnlineFailure =
  | "invalid-email"
  | "weak-password"
  | "wrong-password"
  | "account-exists"
  | "not-confirmed"
  | "too-many-attempts"
  | "network"
  | "not-configured"
  | "not-signed-in"
  | "conflict"
  | "unknown";

/** An error answer of the online functions: the service's own message, for the console, and its kind. */
export interface OnlineError {
  error: string;
  failure?: OnlineFailure;
}

const byCode: Readonly<Record<string, OnlineFailure>> = {
  email_address_invalid: "invalid-email",
  weak_password: "weak-password",
  invalid_credentials: "wrong-password",
  user_already_exists: "account-exists",
  email_exists: "account-exists",
  email_not_confirmed: "not-confirmed",
  over_request_rate_limit: "too-many-attempts",
  over_email_send_rate_limit: "too-many-attempts",
  // A session the service no longer accepts, from the account calls and from the data calls.
  no_authorization: "not-signed-in",
  bad_jwt: "not-signed-in",
  session_not_found: "not-signed-in",
  session_expired: "not-signed-in",
  refresh_token_not_found: "not-signed-in",
  refresh_token_already_used: "not-signed-in",
  PGRST301: "not-signed-in",
  PGRST303: "not-signed-in",
};

/** Only for errors without a code or status; the service's English wording, as its older versions send it. */
const byMessage: ReadonlyArray<[RegExp, OnlineFailure]> = [
  [/invalid login credentials/i, "wrong-password"],
  [/email not confirmed/i, "not-confirmed"],
  [/already (?:registered|exists)/i, "account-exists"],
  [/password should be|weak password/i, "weak-password"],
  [/validate email|invalid email|email address .*invalid/i, "invalid-email"],
  [/rate limit|too many/i, "too-many-attempts"],
  [/failed to fetch|fetch failed|networkerror|network request failed|load failed/i, "network"],
];

function field(error: unknown, name: string): unknown {
  return typeof error === "object" && error !== null ? (error as Record<string, unknown>)[name] : undefined;
}

function textField(error: unknown, name: string): string {
  const value = field(error, name);
  return typeof value === "string" ? value : "";
}

/**
 * The kind of an error of the published client: an account error (with `code` and `status`), an error of
 * the data calls (with `code`, and the answer's `status` given beside it), or a thrown failure.
 */
export function classifyOnlineError(error: unknown, answerStatus?: number): OnlineFailure {
  const code = textField(error, "code");
  const message = textField(error, "message");
  const status = answerStatus ?? field(error, "status");
  const known = byCode[code];
  if (known) return known;
  // One code for every malformed field: the message tells the e-mail address from the password.
  if (code === "validation_failed") {
    if (/email/i.test(message)) return "invalid-email";
    if (/password/i.test(message)) return "weak-password";
    return "unknown";
  }
  // Status 0: no answer came back at all.
  if (status === 0) return "network";
  if (status === 429) return "too-many-attempts";
  // A data call refused for want of a session the service accepts.
  if (answerStatus === 401) return "not-signed-in";
  if (code) return "unknown";
  return byMessage.find(([pattern]) => pattern.test(message))?.[1] ?? "unknown";
}

/** The sync's own error names; a service's message with one of these names still has its kind beside it. */
const ownErrors: Readonly<Record<string, OnlineFailure>> = {
  "not-configured": "not-configured",
  "not-signed-in": "not-signed-in",
  conflict: "conflict",
};

/** The kind of an error answer of the online functions. */
export function failureOf(answer: OnlineError): OnlineFailure {
  return answer.failure ?? ownErrors[answer.error] ?? "unknown";
}

/** The error answer for an error of the published client: its message (else `fallback`) and its kind. */
export function onlineErrorOf(error: unknown, fallback: string, answerStatus?: number): OnlineError {
  return {
    error: textField(error, "message") || fallback,
    failure: classifyOnlineError(error, answerStatus),
  };
}
