// Guarded reads and writes of the page's local storage for the shell's small markers: a page whose storage
// fails still runs, and a marker that cannot be written is asked for again next time.

export function readStoredText(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeStoredText(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // nothing is lost: the marker is only asked for again
  }
}
