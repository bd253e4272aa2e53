// The port of the browser tests' preview server. `QV_E2E_PORT` names one; without it a free port is found
// once, in the test runner's process, and handed to the worker processes (which load the Playwright config
// again) through the environment they inherit, so every process of one run agrees and two runs on one
// machine never meet on a port.
import { execFileSync } from "node:child_process";

const CHOSEN_VARIABLE = "QV_E2E_CHOSEN_PORT";

// Run in a child process because the config is read synchronously and Node cannot bind synchronously.
const FIND_FREE_PORT = `const server = require("node:net").createServer();
server.listen(0, "127.0.0.1", () => {
  process.stdout.write(String(server.address().port));
  server.close();
});`;

/** A whole number from 1 to 65535 written as decimal digits, else null. */
export function parsePort(text) {
  if (typeof text !== "string" || !/^\d{1,5}$/.test(text.trim())) return null;
  const port = Number(text.trim());
  return port >= 1 && port <= 65535 ? port : null;
}

/** The preview server's port for this run; records a port it had to find in `env`. */
export function previewPort(env = process.env, findFreePort = freePort) {
  const given = env.QV_E2E_PORT;
  if (given !== undefined && given.trim() !== "") {
    const port = parsePort(given);
    if (port === null) throw new Error(`QV_E2E_PORT must be a port number from 1 to 65535, not "${given}".`);
    return port;
  }
  const chosen = parsePort(env[CHOSEN_VARIABLE]);
  if (chosen !== null) return chosen;
  const port = findFreePort();
  env[CHOSEN_VARIABLE] = String(port);
  return port;
}

/** A port on 127.0.0.1 that nothing listens on at this moment. */
export function freePort() {
  const output = execFileSync(process.execPath, ["-e", FIND_FREE_PORT], {
    encoding: "utf8",
    timeout: 10_000,
  });
  const port = parsePort(output);
  if (port === null) throw new Error("No free port was found for the preview server.");
  return port;
}
