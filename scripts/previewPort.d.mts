/**
 * Types of the port choice; parsePort answers null for unusable text.
 */
export function parsePort(text: string | undefined): number | null;
export function previewPort(env?: NodeJS.ProcessEnv, findFreePort?: () => number): number;
export function freePort(): number;
