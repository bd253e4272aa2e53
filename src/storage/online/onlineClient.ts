// The database client and the account: one cached client per endpoint, made on first use. The client's
// code is loaded then too, so a page that never uses online sync never loads it. The client keeps the
// account session in local storage under its own key and refreshes it by itself.

import type { SupabaseClient, User } from "@supabase/supabase-js";
import { onlineErrorOf, type OnlineError } from "./onlineFailures";
import { getSyncAnonKey, getSyncUrl, isAllowedEndpoint, onSyncEndpointChanged } from "./onlineSettings";

export type OnlineClient = SupabaseClient;

/** The session's storage key, fixed so that a change of the endpoint keeps no stray sessions around. */
export const ONLINE_SESSION_STORAGE_KEY = "qv-online-session";

let cachedClient: Promise<OnlineClient | undefined> | undefined;

onSyncEndpointChanged(() => dropOnlineClient());

export function dropOnlineClient(): void {
  const client = cachedClient;
  cachedClient = undefined;
  void client?.then((made) => made?.removeAllChannels()).catch(() => undefined);
}

/**
 * The client of the configured endpoint, or nothing without one. When the client's code cannot be loaded
 * (the connection is down) the answer fails, as a call of the client would; the next call tries again.
 */
export function getOnlineClient(): Promise<OnlineClient | undefined> {
  if (cachedClient) return cachedClient;
  const url = getSyncUrl();
  const key = getSyncAnonKey();
  if (!url || !key || !isAllowedEndpoint(url)) return Promise.resolve(undefined);
  const made = import("@supabase/supabase-js").then(({ createClient }) => {
    try {
      return createClient(url, key, {
        auth: {
          persistSession: true,
          autoRefreshToken: true,
          detectSessionInUrl: false,
          storageKey: ONLINE_SESSION_STORAGE_KEY,
        },
      });
    } catch {
      return undefined;
    }
  });
  cachedClient = made;
  made.catch(() => {
    if (cachedClient === made) cachedClient = undefined;
  });
  return made;
}

/** Whether the client has stored a session on this device, read without the client. */
export function hasStoredSession(): boolean {
  try {
    return window.localStorage.getItem(ONLINE_SESSION_STORAGE_KEY) !== null;
  } catch {
    return false;
  }
}

export interface OnlineUser {
  id: string;
  email: string;
}

function toOnlineUser(user: User | null | undefined): OnlineUser | undefined {
  if (!user) return undefined;
  return { id: user.id, email: user.email ?? "" };
}

/**
 * The user of the current session. The session counts while the client holds one: a refresh that failed
 * only for lack of network keeps it, so writes fail into the pending retry instead of going silently to the
 * local store. Only a sign-out or a refresh the server rejects removes the session from the client.
 */
export async function getSignedInUser(): Promise<OnlineUser | undefined> {
  try {
    const client = await getOnlineClient();
    if (!client) return undefined;
    const { data } = await client.auth.getSession();
    return toOnlineUser(data.session?.user);
  } catch {
    return undefined;
  }
}

export type SignInAnswer = { user: OnlineUser } | OnlineError;
export type SignUpAnswer = { user: OnlineUser | undefined; needsConfirmation: boolean } | OnlineError;

export async function signIn(email: string, password: string): Promise<SignInAnswer> {
  try {
    const client = await getOnlineClient();
    if (!client) return { error: "not-configured" };
    const { data, error } = await client.auth.signInWithPassword({ email, password });
    if (error) return onlineErrorOf(error, "sign-in-failed");
    const user = toOnlineUser(data.user);
    return user ? { user } : { error: "sign-in-failed", failure: "unknown" };
  } catch (error) {
    return onlineErrorOf(error, "sign-in-failed");
  }
}

export async function signUp(email: string, password: string): Promise<SignUpAnswer> {
  try {
    const client = await getOnlineClient();
    if (!client) return { error: "not-configured" };
    const { data, error } = await client.auth.signUp({ email, password });
    if (error) return onlineErrorOf(error, "sign-up-failed");
    return { user: toOnlineUser(data.user), needsConfirmation: !data.session };
  } catch (error) {
    return onlineErrorOf(error, "sign-up-failed");
  }
}

/**
 * Ends the session on this device only. Answers whether the session is gone, so that a sign-out that did
 * not take effect is reported as an error and not as success.
 */
export async function signOut(): Promise<boolean> {
  try {
    const client = await getOnlineClient();
    if (!client) return true;
    await client.auth.signOut({ scope: "local" });
  } catch {
    // checked below
  }
  return (await getSignedInUser()) === undefined;
}
