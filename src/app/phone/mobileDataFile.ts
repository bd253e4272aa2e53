// The manual backup of the phone: the document as a JSON file through the share sheet, or a download
// where sharing is not offered or fails, and the import of such a file through the system file picker.
import { t } from "../../texts";
import { buildMobileExportDocument, type MobileDocumentFields } from "./mobileSections";

export const exportFileName = "quorvel-export.json";
export const exportShareTitle = "Quorvel Export";
/** How long the download address stays valid after the click. */
export const downloadAddressLifetimeMs = 5000;

export interface ExportEnvironment {
  navigator?: Pick<Navigator, "share" | "canShare"> | null;
  document?: Document;
  url?: Pick<typeof URL, "createObjectURL" | "revokeObjectURL">;
  now?: Date;
}

function isUserCancel(error: unknown): boolean {
  // A DOMException is not an Error in every engine; its name is what tells a cancel.
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError";
}

function download(file: Blob, doc: Document, url: Pick<typeof URL, "createObjectURL" | "revokeObjectURL">) {
  const address = url.createObjectURL(file);
  const link = doc.createElement("a");
  link.href = address;
  link.download = exportFileName;
  link.rel = "noopener";
  doc.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => url.revokeObjectURL(address), downloadAddressLifetimeMs);
}

/**
 * Shares the document file, or downloads it. A share that fails for any reason but the user's own
 * cancel still ends in a download, so the user is never left without the file.
 * Answers how the file went out.
 */
export async function exportDataJson(
  fields: MobileDocumentFields,
  env: ExportEnvironment = {},
): Promise<"shared" | "cancelled" | "downloaded"> {
  const nav = env.navigator === undefined ? globalThis.navigator : env.navigator;
  const doc = env.document ?? document;
  const url = env.url ?? URL;
  const text = JSON.stringify(buildMobileExportDocument(fields, env.now ?? new Date()), null, 2);
  const type = "application/json";
  if (
    nav &&
    typeof nav.share === "function" &&
    typeof nav.canShare === "function" &&
    typeof File === "function"
  ) {
    const file = new File([text], exportFileName, { type });
    let accepted = false;
    try {
      accepted = nav.canShare({ files: [file] });
    } catch {
      accepted = false;
    }
    if (accepted) {
      try {
        await nav.share({ files: [file], title: exportShareTitle });
        return "shared";
      } catch (error) {
        if (isUserCancel(error)) return "cancelled";
      }
    }
  }
  download(new Blob([text], { type }), doc, url);
  return "downloaded";
}

export interface ImportEnvironment {
  document?: Document;
  alert?: (message: string) => void;
}

/** Reads the file as JSON; a text that is no JSON says so in a message box and gives nothing. */
export async function readImportFile(
  file: Blob,
  alertUser: (message: string) => void,
): Promise<{ value: unknown } | undefined> {
  const text = await file.text();
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    alertUser(t("mobile.invalidFile"));
    return undefined;
  }
}

/**
 * Opens the file picker for one JSON file and hands its parsed content to the import handler, which
 * checks it and reports the outcome itself. No chosen file changes nothing.
 */
export function importDataJson(
  onImportData: (document: unknown) => unknown,
  env: ImportEnvironment = {},
): void {
  const doc = env.document ?? document;
  const alertUser = env.alert ?? ((message: string) => window.alert(message));
  const input = doc.createElement("input");
  input.type = "file";
  input.accept = ".json,application/json";
  input.addEventListener("change", () => {
    const file = input.files?.[0];
    if (!file) return;
    void readImportFile(file, alertUser).then((parsed) => {
      if (parsed) void onImportData(parsed.value);
    });
  });
  input.click();
}
