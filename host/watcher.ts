// Watches the data folder for changes of the data file by other programs (a sync client, a second
// device, an editor). The folder is watched rather than the file, because an atomic replacement gives the
// file a new identity. Notices are gathered for a short while, then the data file decides whether the
// bytes are its own write.
import { watch, type FSWatcher } from "node:fs";
import type { DataFile, ExternalChange } from "./dataFile";
import { DATA_FILE_NAME } from "./dataFile";

export class DataFileWatcher {
  private watcher: FSWatcher | null = null;
  private timer: NodeJS.Timeout | null = null;
  private closed = false;

  constructor(
    private readonly dataFile: DataFile,
    private readonly onChange: (change: ExternalChange) => void,
    private readonly settleMs = 250,
  ) {}

  start(): void {
    try {
      this.watcher = watch(this.dataFile.folder, { persistent: false }, (_event, name) => {
        // Some platforms give no name; then any notice in the folder is worth a look.
        if (name === null || name === DATA_FILE_NAME) this.schedule();
      });
      this.watcher.on("error", () => this.close());
    } catch {
      this.watcher = null;
    }
  }

  private schedule(): void {
    if (this.closed) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.check();
    }, this.settleMs);
  }

  private async check(): Promise<void> {
    try {
      const change = await this.dataFile.checkExternal();
      if (change && !this.closed) this.onChange(change);
    } catch {
      // A file that vanished or cannot be read right now is looked at again on the next notice.
    }
  }

  close(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.watcher?.close();
    this.watcher = null;
  }
}
