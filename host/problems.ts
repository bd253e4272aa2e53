// The failures of the host's data-folder operations (backups, restores, exports) that the user can put
// right, named by a short code that the page words in the user's language, as the chooser's problems are.
// Any other failure keeps only its message, which the page writes to the console.
import type { HostProblem } from "../src/storage/hostBridgeContract";

/** A failure with the message meant for the console and, where the user can put it right, its problem. */
export class HostError extends Error {
  constructor(
    message: string,
    readonly problem?: HostProblem,
  ) {
    super(message);
  }
}

/** The system's error codes that tell what is wrong with the data folder or a file in it. */
const systemProblems: Readonly<Record<string, HostProblem>> = {
  EACCES: "no-access",
  EPERM: "no-access",
  EROFS: "read-only",
  ENOSPC: "disk-full",
  EDQUOT: "disk-full",
  ENOENT: "missing",
  // A file where a folder belongs ("backups", "exports"), or a folder where a file belongs.
  ENOTDIR: "blocked",
  EISDIR: "blocked",
  EEXIST: "blocked",
};

export function problemOf(error: unknown): HostProblem | undefined {
  if (error instanceof HostError) return error.problem;
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === "string" ? systemProblems[code] : undefined;
}

/** `{ problem }` for a failure the user can put right, else nothing, to spread into an answer. */
export function problemField(error: unknown): { problem?: HostProblem } {
  const problem = problemOf(error);
  return problem ? { problem } : {};
}
