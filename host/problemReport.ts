// Sends a problem report to the address the host is configured with. The report carries the app's
// version, the platform and the page's settings snapshot, rebuilt here from its known fields only: no
// document content, no data folder path, no feed address and no token ever leave with it.
import type { DiagnosticsInfo, ReportIssueResult } from "../src/storage/hostBridgeContract";
import { fetchLimited, secureUrl, type FetchLimits } from "./fetchLimited";

export const REPORT_LIMITS: FetchLimits = { timeoutMs: 15_000, maxBytes: 64 * 1024, maxRedirects: 0 };

function text(value: unknown, max = 100): string {
  return typeof value === "string" ? value.slice(0, max) : "";
}

function textOrNull(value: unknown, max = 100): string | null {
  return typeof value === "string" ? value.slice(0, max) : null;
}

function finite(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
}

/** The snapshot with exactly the fields of `DiagnosticsInfo`, each of its type; anything else is dropped. */
export function checkedDiagnostics(value: unknown): DiagnosticsInfo {
  const info = record(value);
  const screen = record(info.screenSize);
  const stored = record(info.localStorage);
  return {
    theme: text(info.theme),
    hasBgImage: info.hasBgImage === true,
    dayStart: finite(info.dayStart),
    dayEnd: finite(info.dayEnd),
    backyardDays: finite(info.backyardDays),
    backupEnabled: info.backupEnabled === true,
    reviewSchedule: text(info.reviewSchedule),
    screenSize: { width: finite(screen.width), height: finite(screen.height) },
    localStorage: {
      theme: textOrNull(stored.theme),
      onboardingShown: textOrNull(stored.onboardingShown, 20),
      bgOpacity: textOrNull(stored.bgOpacity, 20),
      bgImage: stored.bgImage === null || stored.bgImage === undefined ? null : "(set)",
    },
  };
}

export interface ReportContext {
  version: string;
  now?: Date;
}

/** The body that is posted. */
export function problemReport(info: unknown, context: ReportContext): Record<string, unknown> {
  return {
    app: "Quorvel",
    version: context.version,
    createdAt: (context.now ?? new Date()).toISOString(),
    platform: `${process.platform} ${process.arch}`,
    node: process.version,
    info: checkedDiagnostics(info),
  };
}

/** Posts the report; answers {success} or {error}, never rejects. */
export async function reportIssue(
  reportUrl: string | null | undefined,
  info: unknown,
  context: ReportContext,
  limits: FetchLimits = REPORT_LIMITS,
): Promise<ReportIssueResult> {
  if (!reportUrl) return { error: "No address for problem reports is configured." };
  try {
    await fetchLimited(reportUrl, {
      checkUrl: secureUrl,
      limits,
      subject: "report answer",
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(problemReport(info, context)),
    });
    return { success: true };
  } catch (error) {
    return {
      error: `The report could not be sent: ${error instanceof Error ? error.message : String(error)}`,
    };
  }
}
