// The kinds of the failures the local online service cannot be made to give; the ones it gives are
// checked against it through the sync section.
import {
  AuthApiError,
  AuthInvalidCredentialsError,
  AuthRetryableFetchError,
  AuthWeakPasswordError,
  PostgrestError,
} from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import { classifyOnlineError, failureOf, onlineErrorOf, type OnlineFailure } from "./onlineFailures";

/**
 * Builds an error of a data call. It carries no HTTP status, so the rows below give the status
 * beside it.
 */
const dataError = (code: string, message: string) =>
  new PostgrestError({ message, details: "", hint: "", code });

describe("classifyOnlineError", () => {
  // Each row holds the case's name, the error, the status given beside it and the expected kind.
  // The rows follow the order of the checks: a known code decides first, then `validation_failed`
  // by its message, then the status, and the message wording last. So "Invalid login credentials"
  // gives "wrong-password" without a code, but "unknown" with the code `unexpected_failure`.
  // Status 0 means no answer and gives "network", while 502 is an answer and falls through to
  // "unknown". The code 42501 is not in the code table, so that row rests on the 401 beside it.
  it.each<[string, unknown, number | undefined, OnlineFailure]>([
    [
      "the hosted service's invalid address",
      new AuthApiError("Email address is invalid", 400, "email_address_invalid"),
      undefined,
      "invalid-email",
    ],
    [
      "a taken address in the newer code",
      new AuthApiError("Email exists", 422, "email_exists"),
      undefined,
      "account-exists",
    ],
    [
      "too many confirmation mails",
      new AuthApiError("Email rate limit exceeded", 429, "over_email_send_rate_limit"),
      undefined,
      "too-many-attempts",
    ],
    [
      "a weak password by its class",
      new AuthWeakPasswordError("Password is known to be weak", 422, ["pwned"]),
      undefined,
      "weak-password",
    ],
    [
      "an empty password",
      new AuthApiError("Signup requires a valid password", 422, "validation_failed"),
      undefined,
      "weak-password",
    ],
    [
      "another malformed field",
      new AuthApiError("Unsupported logout scope", 400, "validation_failed"),
      undefined,
      "unknown",
    ],
    [
      "throttling without a code",
      new AuthApiError("Slow down", 429, undefined),
      undefined,
      "too-many-attempts",
    ],
    ["no answer at all", new AuthRetryableFetchError("fetch failed", 0), undefined, "network"],
    ["a service that is down", new AuthRetryableFetchError("Bad gateway", 502), undefined, "unknown"],
    [
      "an old service's wrong password",
      new AuthApiError("Invalid login credentials", 400, undefined),
      undefined,
      "wrong-password",
    ],
    [
      "an old service's unconfirmed account",
      new AuthApiError("Email not confirmed", 400, undefined),
      undefined,
      "not-confirmed",
    ],
    [
      "an old service's taken address",
      new AuthApiError("User already registered", 422, undefined),
      undefined,
      "account-exists",
    ],
    [
      "a message that a code overrules",
      new AuthApiError("Invalid login credentials", 400, "unexpected_failure"),
      undefined,
      "unknown",
    ],
    [
      "the client's check of the fields",
      new AuthInvalidCredentialsError("You must provide either an email or phone number and a password"),
      undefined,
      "unknown",
    ],
    ["a data call without an answer", dataError("", "TypeError: fetch failed"), 0, "network"],
    ["an expired session on a data call", dataError("PGRST303", "JWT expired"), 401, "not-signed-in"],
    [
      "a data call refused to a visitor",
      dataError("42501", "permission denied for table app_data"),
      401,
      "not-signed-in",
    ],
    ["a data call the service cannot read", dataError("PGRST100", "failed to parse filter"), 400, "unknown"],
    ["a failure thrown by the page's fetch", new TypeError("Failed to fetch"), undefined, "network"],
    ["anything else", new Error("boom"), undefined, "unknown"],
    ["not an error at all", "offline", undefined, "unknown"],
  ])("%s", (_name, error, status, failure) => {
    // An undefined status lets the classifier read the error's own `status`, as the account errors
    // with 429 and 0 need. A 401 counts as "not-signed-in" by status just when it is passed here
    // as the second argument.
    expect(classifyOnlineError(error, status)).toBe(failure);
  });
});

describe("failureOf", () => {
  it("takes the kind an answer carries, else the sync's own error names, else unknown", () => {
    // A kind already on the answer wins over its error name, so "conflict" with the failure
    // "network" stays "network".
    expect(failureOf({ error: "conflict", failure: "network" })).toBe("network");
    expect(failureOf({ error: "conflict" })).toBe("conflict");
    expect(failureOf({ error: "not-configured" })).toBe("not-configured");
    expect(failureOf({ error: "not-signed-in" })).toBe("not-signed-in");
    // "empty-response" is not among the names that map to a kind, so it ends as "unknown".
    expect(failureOf({ error: "empty-response" })).toBe("unknown");
  });

  it("keeps the service's message beside the kind, or the fallback when there is none", () => {
    // The code picks the kind while the message passes through unchanged; the fallback "x" goes
    // unused because the message is not empty.
    expect(onlineErrorOf(new AuthApiError("Email not confirmed", 400, "email_not_confirmed"), "x")).toEqual({
      error: "Email not confirmed",
      failure: "not-confirmed",
    });
    // An object without message, code or status takes the fallback as its error text. The fallback
    // is not classified itself, so the kind is "unknown".
    expect(onlineErrorOf({}, "pull-failed")).toEqual({ error: "pull-failed", failure: "unknown" });
  });
});
