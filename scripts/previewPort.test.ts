/*
 * Covers the three sources of a port: a named one, one inherited through the environment, and a
 * freshly found one.
 */
import { createServer } from "node:net";
import { describe, expect, it } from "vitest";
import { freePort, previewPort } from "./previewPort.mjs";

describe("the preview server's port", () => {
  it("takes the port QV_E2E_PORT names, and refuses one that is not a port", () => {
    expect(previewPort({ QV_E2E_PORT: "4918" }, () => 1)).toBe(4918);
    for (const bad of ["abc", "0", "70000", "12.5", "-1"]) {
      expect(() => previewPort({ QV_E2E_PORT: bad })).toThrow(/QV_E2E_PORT/);
    }
  });

  it("finds a port once and hands the same one to every process that inherits the environment", () => {
    const env: NodeJS.ProcessEnv = {};
    let found = 0;
    // Gives a different number on each call, 40001 first, so a repeated search would show.
    const find = (): number => {
      found += 1;
      return 40_000 + found;
    };
    const inRunner = previewPort(env, find);
    // The copy stands for a worker's inherited environment, taken after the first call recorded
    // its port there.
    const inWorker = previewPort({ ...env }, find);
    expect(inWorker).toBe(inRunner);
    expect(found).toBe(1);
  });

  it("finds a port that can be listened on", async () => {
    const port = freePort();
    const server = createServer();
    // A port already in use raises "error", which rejects and fails the test.
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, "127.0.0.1", resolve);
    });
    await new Promise((resolve) => server.close(resolve));
  });
});
