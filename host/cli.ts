// Starts the desktop host: the server on 127.0.0.1 and, unless told otherwise, an app window of a
// Chromium-family browser with a profile of its own. Without a browser it prints the address to open.
//
//   tsx host/cli.ts [--port N] [--data-dir PATH] [--config-dir PATH] [--dist PATH] [--no-window]
//                   [--update-feed URL] [--report-url URL]
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { defaultConfigDir } from "./config";
import { DesktopHost } from "./desktopHost";
import { secureUrl } from "./fetchLimited";
import { startServer, type RunningServer } from "./server";
import { openAppWindow } from "./system";

export const DEFAULT_PORT = 4870;
/** The shortest gap between two fresh launch addresses printed for refused windows. */
const REPRINT_PAUSE_MS = 10_000;

export interface CliOptions {
  port: number;
  dataDir?: string;
  configDir: string;
  distDir: string;
  window: boolean;
  updateFeedUrl: string | null;
  reportUrl: string | null;
}

const root = fileURLToPath(new URL("..", import.meta.url));

const USAGE = `Usage: tsx host/cli.ts [options]
  --port N           port on 127.0.0.1 (default ${DEFAULT_PORT}; 0 picks a free one)
  --data-dir PATH    use this data folder for this run (not remembered)
  --config-dir PATH  keep the host's settings here (default: QUORVEL_CONFIG_DIR or ~/.config/quorvel)
  --dist PATH        the built page (default: dist)
  --no-window        do not open an app window; only print the address
  --update-feed URL  release feed of the update check (default: QUORVEL_UPDATE_FEED; none: no check)
  --report-url URL   where problem reports are posted (default: QUORVEL_REPORT_URL; none: no reports)
Both addresses must be https (http only on this machine).`;

/** A service address from an option or the environment, checked at start; empty means none. */
function serviceUrl(name: string, value: string | undefined): string | null {
  if (!value?.trim()) return null;
  try {
    return secureUrl(value.trim()).href;
  } catch (error) {
    throw new Error(`${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): CliOptions {
  const options: CliOptions = {
    port: DEFAULT_PORT,
    configDir: defaultConfigDir(env),
    distDir: join(root, "dist"),
    window: true,
    updateFeedUrl: serviceUrl("QUORVEL_UPDATE_FEED", env.QUORVEL_UPDATE_FEED),
    reportUrl: serviceUrl("QUORVEL_REPORT_URL", env.QUORVEL_REPORT_URL),
  };
  for (let index = 0; index < argv.length; index += 1) {
    const arg = argv[index] ?? "";
    const [flag, inline] =
      arg.startsWith("--") && arg.includes("=")
        ? [arg.slice(0, arg.indexOf("=")), arg.slice(arg.indexOf("=") + 1)]
        : [arg, undefined];
    const value = (): string => {
      const next = inline ?? argv[++index];
      if (next === undefined || next === "") throw new Error(`${flag} needs a value.`);
      return next;
    };
    switch (flag) {
      case "--port": {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw new Error("--port must be 0 to 65535.");
        options.port = port;
        break;
      }
      case "--data-dir":
        options.dataDir = resolve(value());
        break;
      case "--config-dir":
        options.configDir = resolve(value());
        break;
      case "--dist":
        options.distDir = resolve(value());
        break;
      case "--update-feed":
        options.updateFeedUrl = serviceUrl(flag, value());
        break;
      case "--report-url":
        options.reportUrl = serviceUrl(flag, value());
        break;
      case "--no-window":
        options.window = false;
        break;
      default:
        throw new Error(`Unknown option: ${arg}`);
    }
  }
  return options;
}

function version(): string {
  try {
    const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version?: unknown };
    return typeof pkg.version === "string" ? pkg.version : "0.0.0";
  } catch {
    return "0.0.0";
  }
}

async function main(): Promise<void> {
  if (process.argv.includes("--help") || process.argv.includes("-h")) {
    console.log(USAGE);
    return;
  }
  let options: CliOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
    process.exit(2);
  }
  if (!existsSync(join(options.distDir, "index.html"))) {
    console.error(`The page is not built (${options.distDir} has no index.html). Run "npm run build" first.`);
    process.exit(1);
  }

  const profileDir = join(options.configDir, "browser-profile");
  let baseUrl = "";
  let windowOpen = false;
  const host = new DesktopHost({
    configDir: options.configDir,
    dataFolder: options.dataDir,
    version: version(),
    updateFeedUrl: options.updateFeedUrl,
    reportUrl: options.reportUrl,
    // The second window opens in the app window's profile, which was let in already: its address needs
    // no launch token, so none lands on a command line.
    openWindow: (path) => windowOpen && openAppWindow(new URL(path, baseUrl).href, profileDir) !== null,
  });
  await host.start();

  let running: RunningServer;
  let lastReprint = 0;
  try {
    running = await startServer({
      host,
      distDir: options.distDir,
      port: options.port,
      // A window that came too late, or without the address, finds a fresh address where the host runs.
      onRefused: () => {
        if (Date.now() - lastReprint < REPRINT_PAUSE_MS) return;
        lastReprint = Date.now();
        console.log(`A window asked to be let in. Open Quorvel at ${running.launchUrl()}`);
      },
    });
  } catch (error) {
    if (typeof error === "object" && error !== null && "code" in error && error.code === "EADDRINUSE") {
      console.error(
        `Port ${options.port} on 127.0.0.1 is already in use (is Quorvel already running?). Choose another with --port.`,
      );
      process.exit(1);
    }
    throw error;
  }
  const server = running;
  baseUrl = server.baseUrl;

  // The address lets one window in, once and for a short while: it is printed only here, for the user
  // who started the host, and handed to the app window.
  const launchUrl = server.launchUrl();
  console.log(`Quorvel is running at ${launchUrl}`);
  if (host.dataFolder) console.log(`Data folder: ${host.dataFolder}`);

  let shuttingDown = false;
  const shutdown = async (code = 0): Promise<void> => {
    if (shuttingDown) return;
    shuttingDown = true;
    host.stop();
    await server.close();
    process.exit(code);
  };
  process.on("SIGINT", () => void shutdown(0));
  process.on("SIGTERM", () => void shutdown(0));

  if (!options.window) return;
  const browser = openAppWindow(launchUrl, profileDir);
  if (!browser) {
    console.log("No Chromium-family browser was found on PATH: open the address above in a browser.");
    return;
  }
  windowOpen = true;
  // The host lives as long as its windows: once every page has gone for a while, it stops.
  let seenClient = false;
  let idleSince = Date.now();
  setInterval(() => {
    if (host.clientCount > 0) {
      seenClient = true;
      idleSince = Date.now();
    } else if (seenClient && Date.now() - idleSince > 5000) {
      console.log("The app window was closed.");
      void shutdown(0);
    }
  }, 1000).unref();
  browser.on("exit", (code) => {
    if (!seenClient && code !== 0) {
      console.log("The browser ended before the page connected: open the address above in a browser.");
      windowOpen = false;
    }
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error("The desktop host stopped:", error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
