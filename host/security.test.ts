/*
 * Checks the host's request rules without a server: fresh tokens and their comparison, and which
 * Host and Origin headers pass for port 4870.
 */
import { describe, expect, it } from "vitest";
import { createToken, isAllowedHost, isAllowedOrigin, tokenMatches } from "./security";

describe("request checks", () => {
  it("tokens are fresh per launch and compared exactly", () => {
    const token = createToken();
    expect(token).not.toBe(createToken());
    // 32 random bytes make 43 characters in base64url without padding.
    expect(token.length).toBeGreaterThanOrEqual(40);
    expect(tokenMatches(token, token)).toBe(true);
    // Values that are not strings are refused before hashing; the one-element array matters
    // because it would turn into the right token if it were converted to text.
    for (const wrong of [token.slice(1), `${token}x`, "", undefined, null, 42, [token]]) {
      expect(tokenMatches(wrong, token)).toBe(false);
    }
  });

  it.each([
    ["127.0.0.1:4870", true],
    ["localhost:4870", true],
    ["LOCALHOST:4870", true],
    ["127.0.0.1:4871", false],
    ["127.0.0.1", false],
    ["evil.example:4870", false],
    ["127.0.0.1.evil.example:4870", false],
    [undefined, false],
  ])("Host %j allowed: %s", (header, allowed) => {
    expect(isAllowedHost(header, 4870)).toBe(allowed);
  });

  it.each([
    ["http://127.0.0.1:4870", false, true],
    ["http://localhost:4870", true, true],
    [undefined, false, true],
    [undefined, true, false],
    ["null", false, false],
    ["https://127.0.0.1:4870", false, false],
    ["http://127.0.0.1:9999", false, false],
    ["http://evil.example", false, false],
  ])("Origin %j (required: %s) allowed: %s", (header, required, allowed) => {
    // Only a missing header depends on `required`. The text "null", which browsers send for opaque
    // origins, counts as a header and must match the list.
    expect(isAllowedOrigin(header, 4870, required)).toBe(allowed);
  });
});
