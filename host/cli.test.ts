/*
 * Checks how command-line options and environment variables combine into the host's settings, and
 * which arguments the browser window is started with. An environment object is passed to each
 * `parseArgs` call, so variables set on the machine running the tests cannot change the results.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_PORT, parseArgs } from "./cli";
import { appWindowArgs } from "./system";

describe("the host's command line", () => {
  it("defaults to the fixed port, an app window and the config folder from the environment", () => {
    const options = parseArgs([], { QUORVEL_CONFIG_DIR: "/tmp/qv-config" });
    expect(options).toMatchObject({ port: DEFAULT_PORT, window: true, configDir: "/tmp/qv-config" });
    expect(options.dataDir).toBeUndefined();
  });

  it("reads every option, with or without an equals sign", () => {
    // Port 0 is the lowest value accepted, and "--data-dir=/tmp/d" is split at its first equals
    // sign.
    const options = parseArgs(
      ["--port", "0", "--data-dir=/tmp/d", "--config-dir", "/tmp/c", "--no-window"],
      {},
    );
    expect(options).toMatchObject({ port: 0, dataDir: "/tmp/d", configDir: "/tmp/c", window: false });
  });

  it("takes the service addresses from the environment, an option overriding it", () => {
    expect(parseArgs([], {})).toMatchObject({ updateFeedUrl: null, reportUrl: null });
    // The environment is read first and options are applied over it, so only the report address
    // changes. Plain http passes here because the address is on this machine.
    const options = parseArgs(["--report-url", "http://127.0.0.1:9/report"], {
      QUORVEL_UPDATE_FEED: "https://example.org/feed.json",
      QUORVEL_REPORT_URL: "https://example.org/report",
    });
    expect(options).toMatchObject({
      updateFeedUrl: "https://example.org/feed.json",
      reportUrl: "http://127.0.0.1:9/report",
    });
    expect(() => parseArgs([], { QUORVEL_UPDATE_FEED: "http://example.org/feed.json" })).toThrow(
      /QUORVEL_UPDATE_FEED: Only https/,
    );
  });

  // Each row is spread into `argv`, so a lone "--port" or "--data-dir" tests an option whose value
  // is missing.
  it.each([
    ["--port", "70000"],
    ["--port", "abc"],
    ["--port"],
    ["--data-dir"],
    ["--bogus"],
    ["--update-feed", "http://example.org/feed.json"],
    ["--report-url", "file:///tmp/report"],
  ])("refuses %j", (...argv) => {
    expect(() => parseArgs(argv, {})).toThrow();
  });

  it("switches the browser's sandbox off only when running as root", () => {
    expect(appWindowArgs("http://127.0.0.1:1/", "/p", false)).not.toContain("--no-sandbox");
    const asRoot = appWindowArgs("http://127.0.0.1:1/", "/p", true);
    expect(asRoot).toContain("--no-sandbox");
    expect(asRoot).toContain("--app=http://127.0.0.1:1/");
    expect(asRoot).toContain("--user-data-dir=/p");
  });
});
