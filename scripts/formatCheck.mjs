// `prettier --check` over the files of the repository and the new files of its folders, leaving out the
// folders that are not part of the repository.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { untrackedFolders } from "./untrackedFolders.mjs";

const files = execFileSync("git", ["ls-files", "--cached", "--others", "--exclude-standard", "-z"], {
  encoding: "utf8",
})
  .split("\0")
  .filter(Boolean);
const strayFolders = untrackedFolders();
const checked = files.filter(
  (file) => existsSync(file) && !strayFolders.some((folder) => file.startsWith(folder)),
);
const prettier = spawnSync(
  process.execPath,
  ["node_modules/prettier/bin/prettier.cjs", "--check", "--ignore-unknown", ...checked],
  { stdio: "inherit" },
);
process.exit(prettier.status ?? 1);
