// The shown task's attachments as buttons that ask the host to open them (only with the host).
import { openAttachment } from "../../storage";
import { useHostBridge } from "../../ui";
import type { FileAttachment } from "../../model";

export interface DeepFocusFilesProps {
  files: unknown;
}

/**
 * Narrows an unchecked value to usable attachments: a non-array gives an empty list, and entries
 * without a string name are dropped. From [null, { path: "x" }, { name: "a.pdf" }] only the last
 * stays.
 */
function readFiles(files: unknown): FileAttachment[] {
  if (!Array.isArray(files)) return [];
  return files.filter(
    (file): file is FileAttachment =>
      typeof file === "object" && file !== null && typeof (file as FileAttachment).name === "string",
  );
}

export function DeepFocusFiles({ files }: DeepFocusFilesProps) {
  // Called before the empty-list return, because hooks must run in the same order on every render.
  const host = useHostBridge();
  const list = readFiles(files);
  if (list.length === 0) return null;
  return (
    <div className="deep-focus-files">
      {list.map((file, index) => {
        const address = typeof file.path === "string" && file.path ? file.path : file.name;
        return (
          <button
            key={`${file.name}:${index}`}
            type="button"
            className="deep-focus-file"
            title={address}
            onClick={() => {
              // Without a host the click does nothing; a failed open is swallowed, so no unhandled
              // rejection arises.
              if (host) void openAttachment(host, address).catch(() => undefined);
            }}
          >
            {file.name}
          </button>
        );
      })}
    </div>
  );
}
