/*
 * Checks the wrappers around the host's folder, file, attachment and link operations, once with
 * null in place of a bridge and once with a fake one. The tests get their wrappers already bound,
 * with the fake beside them where there is one, so they can set what the host answers and then
 * read what reached it. Only the windowHostBridge test puts a bridge on the window; the wrappers
 * take theirs as an argument.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  createFakeHostBridge,
  installFakeHostBridge,
  uninstallFakeHostBridge,
  type FakeHostBridge,
} from "../test/fakeHostBridge";
import type { HostBridge } from "./hostBridge";
import { windowHostBridge } from "./hostBridge";
import * as hostWrappers from "./hostWrappers";

/** The wrappers bound to one bridge, as a page with or without the host calls them. */
function bound(host: HostBridge | null) {
  return {
    pickDataFolder: () => hostWrappers.pickDataFolder(host),
    currentDataFolder: () => hostWrappers.currentDataFolder(host),
    pickFiles: () => hostWrappers.pickFiles(host),
    pickImageFiles: () => hostWrappers.pickImageFiles(host),
    copyToAttachments: (path: string) => hostWrappers.copyToAttachments(host, path),
    openAttachment: (name: string) => hostWrappers.openAttachment(host, name),
    openExternal: (url: string) => hostWrappers.openExternal(host, url),
  };
}

function withHost(): { fake: FakeHostBridge; wrappers: ReturnType<typeof bound> } {
  const fake = createFakeHostBridge({ folder: "/data" });
  return { fake, wrappers: bound(fake.bridge) };
}

function withoutHost() {
  return { wrappers: bound(null) };
}

afterEach(() => {
  // windowHostBridge reads the window on each call, so a bridge left behind would show up in the
  // next test.
  uninstallFakeHostBridge();
  vi.restoreAllMocks();
});

/**
 * Addresses that openExternal must refuse in both groups: other schemes, a path without a scheme,
 * an empty text and a number, which the casts below let past the type checker.
 */
const unsafeAddresses = [
  "javascript:alert(1)",
  "data:text/html,<b>x</b>",
  "file:///etc/passwd",
  "/relative",
  "",
  7,
];

describe("without the host", () => {
  it("answers neutral values", async () => {
    const { wrappers } = withoutHost();
    expect(windowHostBridge()).toBeNull();
    expect(await wrappers.pickDataFolder()).toBeNull();
    expect(await wrappers.currentDataFolder()).toBeNull();
    expect(await wrappers.pickFiles()).toBeNull();
    expect(await wrappers.pickImageFiles()).toBeNull();
    expect(await wrappers.copyToAttachments("/tmp/a.pdf")).toBeNull();
    await expect(wrappers.openAttachment("1-a.pdf")).resolves.toBeUndefined();
  });

  it("opens safe addresses in a new window without opener or referrer, and nothing else", async () => {
    const { wrappers } = withoutHost();
    // The stub opens nothing and returns null; openExternal still has to answer true, so its
    // result cannot depend on getting a window back.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    expect(wrappers.openExternal(" https://example.org/a ")).toBe(true);
    expect(wrappers.openExternal("mailto:someone@example.org")).toBe(true);
    expect(open.mock.calls).toEqual([
      ["https://example.org/a", "_blank", "noopener,noreferrer"],
      ["mailto:someone@example.org", "_blank", "noopener,noreferrer"],
    ]);
    for (const address of unsafeAddresses) expect(wrappers.openExternal(address as string)).toBe(false);
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe("with the host", () => {
  it("counts the page as desktop when the window holds the bridge, and anything else as none", () => {
    const fake = installFakeHostBridge(createFakeHostBridge());
    expect(windowHostBridge()).toBe(fake.bridge);
    // The cast is needed because Window declares the bridge's type. A string fails the object
    // check and so counts as no bridge.
    (window as { hostBridge?: unknown }).hostBridge = "not a bridge";
    expect(windowHostBridge()).toBeNull();
  });

  it("relays the host's answers and checks them", async () => {
    const { fake, wrappers } = withHost();
    fake.state.folderChoice = "/new";
    fake.state.pickedFiles = ["/home/a.pdf", "/home/b.txt"];
    expect(await wrappers.pickDataFolder()).toBe("/new");
    expect(await wrappers.currentDataFolder()).toBe("/data");
    expect(await wrappers.pickFiles()).toEqual(["/home/a.pdf", "/home/b.txt"]);
    expect(await wrappers.copyToAttachments("/home/a.pdf")).toBe("1-a.pdf");
    // Opened by the stored name that the copy answered, not by the source path.
    await wrappers.openAttachment("1-a.pdf");
    expect(fake.state.openedFiles).toEqual(["1-a.pdf"]);

    // Answers of the wrong shape: entries that are not strings are dropped from a list, while an
    // object where a path belongs gives null.
    fake.override("selectImageFiles", () => ["/x.png", 3, null]);
    fake.override("selectDataFolder", () => ({ path: "/x" }));
    expect(await wrappers.pickImageFiles()).toEqual(["/x.png"]);
    expect(await wrappers.pickDataFolder()).toBeNull();
  });

  it("lets a failed copy reach the caller", async () => {
    const { fake, wrappers } = withHost();
    fake.override("copyFileToAttachments", () => {
      throw new Error("not picked");
    });
    await expect(wrappers.copyToAttachments("/etc/passwd")).rejects.toThrow("not picked");
    // An answer without a stored name must reject as well, so the caller never takes undefined for
    // a finished copy.
    fake.override("copyFileToAttachments", () => undefined);
    await expect(wrappers.copyToAttachments("/home/a.pdf")).rejects.toThrow();
  });

  it("hands only safe addresses to the host", async () => {
    const { fake, wrappers } = withHost();
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    expect(wrappers.openExternal("http://example.org")).toBe(true);
    for (const address of unsafeAddresses) expect(wrappers.openExternal(address as string)).toBe(false);
    // openExternal answers at once, whereas the bridge's operations are promises; this gives
    // pending microtasks a turn before the fake's record is read.
    await Promise.resolve();
    expect(fake.state.externalUrls).toEqual(["http://example.org"]);
    expect(open).not.toHaveBeenCalled();
  });
});
