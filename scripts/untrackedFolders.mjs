// Folders of the work tree that are not part of the repository: neither tracked nor ignored, holding
// nothing git knows. Lint and the format check leave them alone, so a stray folder of notes or scratch
// files never fails `npm test`; a new file in a tracked folder is still checked.
import { execFileSync } from "node:child_process";

/** The untracked folders below `cwd`, each as a path relative to it ending in "/"; none outside a git work tree. */
export function untrackedFolders(cwd = process.cwd()) {
  let listing;
  try {
    listing = execFileSync("git", ["ls-files", "--others", "--exclude-standard", "--directory", "-z"], {
      cwd,
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    });
  } catch {
    return [];
  }
  return listing.split("\0").filter((entry) => entry.endsWith("/"));
}
