/**
 * Types of the folder lookup; paths are relative to cwd.
 */
export function untrackedFolders(cwd?: string): string[];
