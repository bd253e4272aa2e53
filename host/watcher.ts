// Watches the data folder for changes of the data file by other programs (a sync client, a second
// device, an editor). The folder is watched rather than the file, because an atomic replacement gives the
// file a new identity; a slow poll of the file's status stands behind it for folders whose file system
// sends no notices (network shares). Notices are gathered for a short while, then the data file decides
// whether the bytes are its own write.
import { unwatchFile, watch, watchFile, type FSWatcher } from "node:fs";
import type { DataFile, ExternalChange } from "./dataFile";
import { DATA_FILE_NAME } from "./dataFile";

export class DataFileWatcher {
  private watcher: FSWatcher | null = null;
  private timer: NodeJS.Timeout | null = null;
  private closed = false;
  private readonly poll = (): void => this.schedule();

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
      // The folder's notices may end (the folder was moved away); the poll still looks at the file.
      this.watcher.on("error", () => {
        this.watcher?.close();
        this.watcher = null;
      });
    } catch {
      this.watcher = null;
    }
    watchFile(this.dataFile.path, { interval: 2000, persistent: false }, this.poll);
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
    unwatchFile(this.dataFile.path, this.poll);
  }
}
