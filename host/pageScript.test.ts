/*
 * Checks the text the host writes into the page: it parses as a classic script, configuration
 * cannot close its element, and the tag lands ahead of the app's code. The built page bridge must
 * be on disk, since bridgeScript throws without it.
 */
import { describe, expect, it } from "vitest";
import { bridgeScript, injectBridge } from "./pageScript";

const config = {
  socketPath: "/__quorvel/bridge",
  protocol: "quorvel-bridge",
  sessionKey: "quorvel-host-session",
  notAdmittedPath: "/__quorvel/not-admitted",
  language: "en" as const,
};

describe("the injected bridge script", () => {
  it("is a plain classic script: no module syntax left, and it parses", () => {
    const script = bridgeScript(config);
    expect(script).not.toMatch(/^\s*(import|export)\b/m);
    // The Function constructor compiles the text without running it, so no window is needed here.
    expect(() => new Function(script)).not.toThrow();
  });

  it("keeps a configuration value from ending the script element", () => {
    const script = bridgeScript({ ...config, sessionKey: "</script><script>alert(1)//" });
    expect(script).not.toContain("</script>");
  });

  it.each([
    [
      '<head><script type="module" crossorigin src="/a.js"></script></head>',
      /data-quorvel-host>[\s\S]*type="module"/,
    ],
    ["<head><title>x</title></head><body></body>", /data-quorvel-host>[\s\S]*<\/head>/],
  ])("stands before the app's code in %s", (html, order) => {
    expect(injectBridge(html, config)).toMatch(order);
  });
});
