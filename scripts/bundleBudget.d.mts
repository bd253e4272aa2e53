/**
 * Types of the start bundle's measurement: startBundle turns a build folder into file rows and a
 * gzipped total, which budgetReport renders as text.
 */
export const BUDGET_BYTES: number;
export const START_CHOICES: string[][];
export interface BundleFile {
  file: string;
  what: string;
  bytes: number;
  gzipBytes: number;
}
export interface StartBundle {
  files: BundleFile[];
  gzipBytes: number;
}
export function htmlStartFiles(html: string): string[];
export function startBundle(distDir: string, options?: { startChoices?: string[][] }): StartBundle;
export function budgetReport(bundle: StartBundle, budget?: number): string;
