/**
 * Types of the lookup, where null means no browser was found.
 */
export const chromiumLaunchArgs: readonly string[];
export function findOnPath(names: string[], pathValue?: string): string | null;
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export function ensureChromium(): string;
