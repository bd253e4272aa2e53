/*
 * Checks each way an export can end and how an import file is read. The export tests pass in a
 * made-up navigator and URL object, so no real share sheet or blob address is needed, and the
 * answer plus the calls on these fakes show which path was taken. The import tests read real blobs
 * and catch the message in a mock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { i18n } from "../../texts";
import { exportDataJson, exportFileName, readImportFile } from "./mobileDataFile";

const fields = {
  tasks: [{ id: "a", text: "A" }],
  archive: [],
  trash: [],
  events: [],
  customThemes: null,
  tagOrder: [],
  lastQ2Reset: null,
};

function fakeUrl() {
  return { createObjectURL: vi.fn(() => "blob:export"), revokeObjectURL: vi.fn() };
}

function sharingNavigator(share: () => Promise<void>) {
  return { canShare: vi.fn(() => true), share: vi.fn(share) };
}

// Stands outside the test that fakes the timers, so real ones return even when an expectation
// there fails midway.
afterEach(() => {
  vi.useRealTimers();
});

describe("exportDataJson", () => {
  it("shares the file when the system takes it", async () => {
    const nav = sharingNavigator(() => Promise.resolve());
    const url = fakeUrl();
    expect(await exportDataJson(fields, { navigator: nav, url })).toBe("shared");
    const shared = nav.share.mock.calls[0] as unknown as [{ files: File[]; title: string }];
    expect(shared[0].title).toBe("Quorvel Export");
    expect(shared[0].files[0]?.name).toBe(exportFileName);
    expect(JSON.parse(await (shared[0].files[0] as File).text())).toMatchObject({ tasks: fields.tasks });
    expect(url.createObjectURL).not.toHaveBeenCalled();
  });

  it("does nothing more when the user cancels the share sheet", async () => {
    // The name "AbortError" is what counts as a cancel; the "NotAllowedError" in the table below
    // ends in a download instead.
    const nav = sharingNavigator(() => Promise.reject(new DOMException("cancelled", "AbortError")));
    const url = fakeUrl();
    expect(await exportDataJson(fields, { navigator: nav, url })).toBe("cancelled");
    expect(url.createObjectURL).not.toHaveBeenCalled();
  });

  // Null here means no share sheet at all; leaving the navigator undefined would fall back to the
  // global one.
  it.each([
    [
      "a share that fails",
      sharingNavigator(() => Promise.reject(new DOMException("denied", "NotAllowedError"))),
    ],
    ["no share sheet", null],
    ["a share sheet that refuses files", { canShare: () => false, share: vi.fn() }],
  ])("downloads the file after %s, and releases the address later", async (_name, nav) => {
    // Has to come before the export, or the release would be scheduled on the real clock and could
    // not be advanced.
    vi.useFakeTimers();
    const url = fakeUrl();
    const clicked: string[] = [];
    // Replaces the click so that nothing is really downloaded, and notes the file name the link
    // carried at that moment.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.download);
    });
    expect(await exportDataJson(fields, { navigator: nav, url })).toBe("downloaded");
    expect(clicked).toEqual([exportFileName]);
    const blob = url.createObjectURL.mock.calls[0] as unknown as [Blob];
    expect(blob[0].type).toBe("application/json");
    expect(Object.keys(JSON.parse(await blob[0].text())).at(-1)).toBe("exportedAt");
    // The address lives for 5000 ms: at 4999 it must still be valid, and one more millisecond
    // releases it.
    vi.advanceTimersByTime(4999);
    expect(url.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(url.revokeObjectURL).toHaveBeenCalledWith("blob:export");
    click.mockRestore();
  });
});

describe("readImportFile", () => {
  it("parses JSON and tells the user when the text is none", async () => {
    // Fixes the language, since the expected message below is the German text.
    await i18n.changeLanguage("de");
    const alertUser = vi.fn();
    // The parsed content comes wrapped in an object, so that a file holding just null still
    // differs from the undefined of a failed read.
    expect(await readImportFile(new Blob(['{"tasks":[]}']), alertUser)).toEqual({ value: { tasks: [] } });
    expect(await readImportFile(new Blob(["not json"]), alertUser)).toBeUndefined();
    expect(alertUser).toHaveBeenCalledWith("Ungültige Datei");
  });
});
