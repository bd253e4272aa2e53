/**
 * Types of the script that writes the desktop host's page bridge.
 */
export const PAGE_FILES: string[];
export const BUILT_PAGE_BRIDGE: string;
export function buildHostPage(): void;
export function setup(): void;
