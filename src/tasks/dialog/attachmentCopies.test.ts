/*
 * Checks how picked files become attachments and note images, using a fake host whose picks are
 * set by hand and whose copy calls can be read back. failingFor makes one path throw, so a test
 * can show that the remaining files still arrive. console.error is replaced around each test, both
 * to keep the output quiet and to check the logged prefix.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeHostBridge, type FakeHostBridge } from "../../test/fakeHostBridge";
import { addAttachments, addNoteImages } from "./attachmentCopies";

let logged: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  logged.mockRestore();
});

/** The host copies as usual, except that one path fails. */
function failingFor(fake: FakeHostBridge, failing: string) {
  // Throws before the name is stored, so a failed copy uses up no number: after 1-a.pdf and a
  // failure, the next file is 2-c d.txt. Splitting on both slashes handles Windows paths too.
  fake.override("copyFileToAttachments", (path: string) => {
    if (path === failing) throw new Error("disk full");
    const name = `${fake.state.attachments.length + 1}-${path.split(/[\\/]/).pop() ?? ""}`;
    fake.state.attachments.push(name);
    return name;
  });
}

describe("attachments through the host", () => {
  it("reports a failing copy and still adds the other files", async () => {
    const fake = createFakeHostBridge();
    fake.state.pickedFiles = ["/home/me/a.pdf", "/home/me/broken.doc", "C:\\docs\\c d.txt"];
    failingFor(fake, "/home/me/broken.doc");
    const files = await addAttachments(fake.bridge);

    expect(files).toEqual([
      { name: "1-a.pdf", path: "1-a.pdf" },
      { name: "2-c d.txt", path: "2-c d.txt" },
    ]);
    // Three calls but two results: the broken file was tried, not left out beforehand.
    expect(fake.callsOf("copyFileToAttachments")).toHaveLength(3);
    expect(logged).toHaveBeenCalledWith("Error adding file:", expect.any(Error));
  });

  it("copies only images for the notes, in any letter case, and reports a failing one", async () => {
    const fake = createFakeHostBridge();
    fake.state.pickedImages = ["/p/notes.txt", "/p/Holiday.JPG", "/p/bad.png", "/p/plan.svg"];
    failingFor(fake, "/p/bad.png");
    const added = await addNoteImages(fake.bridge);

    // notes.txt is missing because the filter runs before copying; a file that is no image never
    // reaches the data folder.
    expect(fake.callsOf("copyFileToAttachments")).toEqual([
      ["/p/Holiday.JPG"],
      ["/p/bad.png"],
      ["/p/plan.svg"],
    ]);
    expect(added.files).toEqual([
      { name: "1-Holiday.JPG", path: "1-Holiday.JPG" },
      { name: "2-plan.svg", path: "2-plan.svg" },
    ]);
    // Source, alt and title are built from the stored name with its number, not from the picked
    // path.
    expect(added.images).toEqual([
      { src: "attachment:1-Holiday.JPG", alt: "1-Holiday.JPG", title: "1-Holiday.JPG" },
      { src: "attachment:2-plan.svg", alt: "2-plan.svg", title: "2-plan.svg" },
    ]);
    expect(logged).toHaveBeenCalledWith("Error adding note image:", expect.any(Error));
  });

  it("adds nothing for a text file through the image button, a cancelled pick, or without the host", async () => {
    const fake = createFakeHostBridge();
    fake.state.pickedImages = ["/p/notes.txt"];
    expect(await addNoteImages(fake.bridge)).toEqual({ files: [], images: [] });
    // pickedFiles is left unset here, which plays the cancelled pick.
    expect(await addAttachments(fake.bridge)).toEqual([]);
    expect(fake.callsOf("copyFileToAttachments")).toEqual([]);

    expect(await addAttachments(null)).toEqual([]);
    expect(await addNoteImages(null)).toEqual({ files: [], images: [] });
  });
});
