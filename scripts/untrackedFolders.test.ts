/*
 * Runs the folder lookup against real git work trees in temporary folders, so git must be
 * installed.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { untrackedFolders } from "./untrackedFolders.mjs";

const root = mkdtempSync(join(tmpdir(), "quorvel-untracked-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function file(path: string, text = "x\n"): void {
  // Joining ".." to the file's path gives its parent folder.
  mkdirSync(join(root, path, ".."), { recursive: true });
  writeFileSync(join(root, path), text);
}

describe("untrackedFolders", () => {
  it("names folders that git knows nothing of, not new files of tracked folders nor ignored folders", () => {
    execFileSync("git", ["init", "-q"], { cwd: root });
    file("src/kept.ts");
    file(".gitignore", "dist/\n");
    // Only files written before this line become tracked; that makes src a known folder and leaves
    // the later ones unknown to git.
    execFileSync("git", ["add", "."], { cwd: root });
    file("src/new.ts");
    file("src/scratch/notes.ts");
    file("stray/deep/file.ts");
    file("dist/bundle.js");
    // git lists src/new.ts without a trailing slash, so it is filtered out, and names stray/ once
    // instead of its inner folder.
    expect(untrackedFolders(root).sort()).toEqual(["src/scratch/", "stray/"]);
  });

  it("answers no folders outside a git work tree", () => {
    const outside = mkdtempSync(join(tmpdir(), "quorvel-no-git-"));
    // Here git exits with an error, which the lookup turns into an empty list.
    expect(untrackedFolders(outside)).toEqual([]);
    rmSync(outside, { recursive: true, force: true });
  });
});
