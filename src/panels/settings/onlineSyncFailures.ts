// The online service's failures as the sync section shows them: in the user's language, by their kind.
// The service's own message goes to the console only; it never holds the password or a token, since
// neither is ever part of what is logged here.
import { failureOf, type OnlineError, type OnlineFailure } from "../../storage";
import { t, type TextKey } from "../../texts";

const failureTexts: Readonly<Record<OnlineFailure, TextKey>> = {
  "invalid-email": "onlineSync.errInvalidEmail",
  "weak-password": "onlineSync.errWeakPassword",
  "wrong-password": "onlineSync.errWrongPassword",
  "account-exists": "onlineSync.errAccountExists",
  "not-confirmed": "onlineSync.errNotConfirmed",
  "too-many-attempts": "onlineSync.errTooManyAttempts",
  network: "onlineSync.errNetwork",
  "not-configured": "onlineSync.errNotConfigured",
  "not-signed-in": "onlineSync.errNotSignedIn",
  conflict: "onlineSync.errConflict",
  unknown: "onlineSync.errUnknown",
};

/** The text of a failed step ("sign-in", "sign-up", "enable"), with the service's message in the console. */
export function onlineFailureText(step: string, answer: OnlineError): string {
  const failure = failureOf(answer);
  console.warn(`Online sync ${step} failed (${failure}):`, answer.error);
  return t(failureTexts[failure]);
}
