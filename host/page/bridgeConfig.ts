// What the host hands the page side of its bridge in the injected script. Types only, so the host (a Node
// program) reads it without the page's code.
import type { AppLanguage } from "../../src/storage/hostBridgeContract";

export interface PageBridgeConfig {
  socketPath: string;
  /** The socket's subprotocol; the secret is offered beside it. */
  protocol: string;
  /** The local-storage key of the session secret. */
  sessionKey: string;
  /** Where a page without the secret goes instead of running without its host. */
  notAdmittedPath: string;
  language: AppLanguage | null;
  /** The pauses between attempts to reconnect: the first, doubled up to the longest. */
  retryMs?: { first: number; longest: number };
}
