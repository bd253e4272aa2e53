// Who may use the host, and how a window gets there.
//
// A window is let in once, through a launch address: it carries a launch token that works a single time
// and only for a short while, because the address is printed and handed to the browser on its command
// line, where other users can read it. That first visit hands the window the session secret, which never
// appears in an address or a command line:
// - the page keeps the secret in its local storage, which belongs to this host's origin alone (port
//   included) and is sent nowhere by the browser; the bridge presents it when its socket opens and in
//   every message;
// - the browser keeps a page cookie whose name carries the port and whose value is derived from the
//   secret. Cookies go to every port of 127.0.0.1, so the cookie is worth no more than the page itself:
//   it lets the browser load the page and the stored pictures, never the bridge.
// The secret lives in the config folder, readable by the user only, so a host started again accepts a
// window it let in before.
import { createHmac } from "node:crypto";
import { chmod, mkdir, open, readFile, stat } from "node:fs/promises";
import { join } from "node:path";
import { isErrorCode } from "./backups";
import { createToken, tokenMatches } from "./security";

export const SESSION_SECRET_FILE = "session-secret";
/** How long a launch address lets a window in. */
export const LAUNCH_LIFETIME_MS = 2 * 60 * 1000;

const SECRET_FORM = /^[A-Za-z0-9_-]{43}$/;

/**
 * The session secret of this config folder: read from its file, or made and stored there (owner-only)
 * when there is none yet. A file that others could read is replaced, since its secret may be known.
 */
export async function loadSessionSecret(configDir: string): Promise<string> {
  await mkdir(configDir, { recursive: true, mode: 0o700 });
  const path = join(configDir, SESSION_SECRET_FILE);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const existing = await readSecretFile(path);
    if (existing) return existing;
    const secret = createToken();
    try {
      const handle = await open(path, existing === null ? "wx" : "w", 0o600);
      try {
        await handle.chmod(0o600);
        await handle.writeFile(`${secret}\n`, "utf8");
        await handle.sync();
      } finally {
        await handle.close();
      }
      return secret;
    } catch (error) {
      // Another host starting on the same folder made it first: use that one.
      if (!isErrorCode(error, "EEXIST")) throw error;
    }
  }
  throw new Error("The session secret could not be stored.");
}

/** The stored secret; null when there is no file; false when the file is unusable and must be replaced. */
async function readSecretFile(path: string): Promise<string | null | false> {
  let text: string;
  try {
    const info = await stat(path);
    if (!info.isFile()) throw new Error(`${path} is not a file.`);
    if ((info.mode & 0o077) !== 0) {
      await chmod(path, 0o600);
      return false;
    }
    text = await readFile(path, "utf8");
  } catch (error) {
    if (isErrorCode(error, "ENOENT")) return null;
    throw error;
  }
  const secret = text.trim();
  return SECRET_FORM.test(secret) ? secret : false;
}

interface LaunchToken {
  value: string;
  expiresAt: number;
}

/** The admission of one running host: its launch token, its page cookie and the secret check. */
export class Admission {
  private launch: LaunchToken | null = null;

  constructor(
    private readonly secret: string,
    readonly port: number,
    private readonly options: { lifetimeMs?: number; now?: () => number } = {},
  ) {}

  private now(): number {
    return this.options.now?.() ?? Date.now();
  }

  /** The launch token to hand out: the current one while it is unused and fresh, else a new one. */
  launchToken(): string {
    if (!this.launch || this.launch.expiresAt <= this.now()) {
      this.launch = {
        value: createToken(),
        expiresAt: this.now() + (this.options.lifetimeMs ?? LAUNCH_LIFETIME_MS),
      };
    }
    return this.launch.value;
  }

  /** Uses up the launch token: true once for the current, fresh token; false for anything else. */
  useLaunchToken(presented: unknown): boolean {
    const launch = this.launch;
    if (!launch || launch.expiresAt <= this.now() || !tokenMatches(presented, launch.value)) return false;
    this.launch = null;
    return true;
  }

  /** Whether a launch token is waiting to be used. */
  get launchPending(): boolean {
    return this.launch !== null && this.launch.expiresAt > this.now();
  }

  secretMatches(presented: unknown): boolean {
    return tokenMatches(presented, this.secret);
  }

  /** The session secret, for the one answer that admits a window. */
  get sessionSecret(): string {
    return this.secret;
  }

  get cookieName(): string {
    return `quorvel_page_${this.port}`;
  }

  /** The page cookie's value: derived from the secret, so that knowing it tells nothing of the secret. */
  get cookieValue(): string {
    return createHmac("sha256", this.secret).update(`page:${this.port}`).digest("base64url");
  }

  /** The Set-Cookie value that lets this browser load the page again, also after a restart of the host. */
  cookieHeader(): string {
    // 400 days: the longest a browser keeps a cookie.
    return `${this.cookieName}=${this.cookieValue}; HttpOnly; SameSite=Strict; Path=/; Max-Age=34560000`;
  }

  hasPageCookie(header: string | undefined): boolean {
    return tokenMatches(readCookie(header, this.cookieName), this.cookieValue);
  }
}

export function readCookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? "").split(";")) {
    const [key, ...rest] = part.trim().split("=");
    if (key === name) return rest.join("=");
  }
  return undefined;
}
