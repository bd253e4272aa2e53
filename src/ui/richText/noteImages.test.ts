/*
 * Tables of examples for the note image helpers: which file names count as images, what a stored
 * file becomes in a note, and how an address is turned from its stored form into the shown one and
 * back.
 */
import { describe, expect, it } from "vitest";
import { displayAddressOf, isImageFileName, noteImageOf, storedAddressOf } from "./noteImages";

describe("note images", () => {
  // The ending decides, in either case of letters: "archive.png.zip" ends in zip,
  // "/photos.png/readme" has the ending only on a folder, and "png" has no dot.
  it.each([
    ["/home/me/Photo.JPG", true],
    ["C:\\Users\\me\\scan.jpeg", true],
    ["shot.png", true],
    ["diagram.SVG", true],
    ["anim.gif", true],
    ["pic.webp", true],
    ["old.bmp", true],
    ["notes.txt", false],
    ["archive.png.zip", false],
    ["/photos.png/readme", false],
    ["png", false],
  ])("%s is an image: %s", (path, expected) => {
    expect(isImageFileName(path)).toBe(expected);
  });

  it("names the stored file as address, alternative text and title", () => {
    expect(noteImageOf("my photo.png")).toEqual({
      src: "attachment:my photo.png",
      alt: "my photo.png",
      title: "my photo.png",
    });
  });

  // On the desktop the name is percent-encoded as one path segment, so "#" becomes %23 and the
  // slash in "../secret.png" becomes %2F.
  it.each([
    ["attachment:my photo#1.png", true, "/attachments/my%20photo%231.png"],
    ["attachment:../secret.png", true, "/attachments/..%2Fsecret.png"],
    ["attachment:my photo.png", false, "attachment:my photo.png"],
    ["https://example.org/a.png", true, "https://example.org/a.png"],
  ])("%s shows as %s (desktop: %s)", (src, isDesktop, shown) => {
    expect(displayAddressOf(src, isDesktop)).toBe(shown);
  });

  // "%E0%A4%A" breaks off inside an escape and cannot be decoded, so that address is kept
  // unchanged, as is one with a further slash.
  it.each([
    ["/attachments/my%20photo%231.png", "attachment:my photo#1.png"],
    ["/attachments/%E0%A4%A", "/attachments/%E0%A4%A"],
    ["/attachments/a/b.png", "/attachments/a/b.png"],
    ["https://example.org/a.png", "https://example.org/a.png"],
  ])("the page's address %s is stored as %s", (shown, stored) => {
    expect(storedAddressOf(shown)).toBe(stored);
  });
});
