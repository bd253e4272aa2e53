// Starts the local online service from the command line and prints its address and its public key
// (public by design: it goes into the app's sync settings). The signing secret is never printed.
//
//   tsx online-service/cli.ts [--port 8790] [--data-dir DIR] [--auto-confirm]
//
// DATABASE_URL, when set, points the service at a PostgreSQL server instead of the embedded database.

import os from "node:os";
import path from "node:path";
import { parseArgs } from "node:util";
import { startOnlineService } from "./server";

const DEFAULT_PORT = 8790;

function usage(message: string): never {
  console.error(`${message}\nUsage: online-service [--port N] [--data-dir DIR] [--auto-confirm]`);
  process.exit(2);
}

async function main(): Promise<void> {
  let values: { port?: string; "data-dir"?: string; "auto-confirm"?: boolean; help?: boolean };
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: "string" },
        "data-dir": { type: "string" },
        "auto-confirm": { type: "boolean" },
        help: { type: "boolean", short: "h" },
      },
    }));
  } catch (error) {
    usage((error as Error).message);
  }
  if (values.help) usage("Runs the local online service.");
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) usage(`Not a port: ${values.port ?? ""}`);
  const dataDir = path.resolve(values["data-dir"] ?? path.join(os.homedir(), ".quorvel-online-service"));
  const databaseUrl = process.env.DATABASE_URL || undefined;

  const service = await startOnlineService({
    port,
    dataDir,
    databaseUrl,
    autoConfirm: values["auto-confirm"] ?? false,
  });
  console.log(`Online service: ${service.url}`);
  console.log(`Public key: ${service.anonKey}`);
  console.log(`Database: ${databaseUrl ? "PostgreSQL (DATABASE_URL)" : `embedded, in ${dataDir}`}`);
  if (!values["auto-confirm"])
    console.log("New accounts need confirmation; start with --auto-confirm to skip it.");

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(`online-service: ${(error as Error)?.message ?? String(error)}`);
  process.exit(1);
});
