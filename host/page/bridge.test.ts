// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HostBridge } from "../../src/storage/hostBridgeContract";
import { installHostBridge } from "./bridge";

/** A stand-in for the browser's WebSocket that the test opens, answers and closes. */
class FakeSocket {
  static made: FakeSocket[] = [];
  static readonly OPEN = 1;
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  private listeners = new Map<string, ((event: { data?: unknown }) => void)[]>();

  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    FakeSocket.made.push(this);
  }

  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /** The texts that travelled after their call, as they stand. */
  texts: string[] = [];

  private reading: Promise<void> = Promise.resolve();

  send(data: string | Blob): void {
    const read = (message: string) => {
      const end = message.indexOf("\n");
      this.sent.push(JSON.parse(end < 0 ? message : message.slice(0, end)) as Record<string, unknown>);
      if (end >= 0) this.texts.push(message.slice(end + 1));
    };
    if (typeof data === "string") read(data);
    else this.reading = this.reading.then(async () => read(await data.text()));
  }

  /** Every message sent so far, read. */
  async received(): Promise<void> {
    await this.reading;
  }

  private fire(type: string, event: { data?: unknown } = {}): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }

  open(): void {
    this.readyState = 1;
    this.fire("open");
  }

  answer(message: unknown): void {
    this.fire("message", { data: JSON.stringify(message) });
  }

  close(): void {
    this.readyState = 3;
    this.fire("close");
  }

  calls(): Record<string, unknown>[] {
    return this.sent.filter((message) => message.type === "call");
  }
}

const latest = (): FakeSocket => FakeSocket.made.at(-1)!;
const SECRET = "s".repeat(43);

function install(): HostBridge {
  installHostBridge({
    socketPath: "/__quorvel/bridge",
    protocol: "quorvel-bridge",
    sessionKey: "quorvel-host-session",
    notAdmittedPath: "/__quorvel/not-admitted",
    language: "en",
  });
  return window.hostBridge!;
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.made = [];
  vi.stubGlobal("WebSocket", FakeSocket);
  localStorage.setItem("quorvel-host-session", SECRET);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  localStorage.clear();
});

// The bridge defines `window.hostBridge` once and for good, so one window makes one walk through its life.
describe("the page's bridge", () => {
  it("waits for the host's greeting, fails calls at once while the connection is lost, and comes back", async () => {
    const bridge = install();
    const changes: boolean[] = [];
    bridge.onConnectionChange!((connected) => changes.push(connected));
    const first = latest();
    expect(first.url).not.toContain(SECRET);
    expect(first.protocols).toEqual(["quorvel-bridge", `quorvel-bridge.${SECRET}`]);

    // Calls made before the host greeted the page wait for it, and carry the secret.
    const folder = bridge.getDataFolder();
    first.open();
    expect(first.sent).toEqual([{ type: "hello", secret: SECRET, role: "main" }]);
    first.answer({ type: "welcome" });
    const [call] = first.calls();
    expect(call).toMatchObject({ op: "getDataFolder", secret: SECRET });
    first.answer({ type: "result", id: call!.id, ok: true, value: "/data" });
    await expect(folder).resolves.toBe("/data");
    expect(changes).toEqual([]);

    // A document crosses once, as its bytes after the call, never inside the call's JSON; bytes made in
    // pieces arrive joined, even where a piece ends inside a character.
    const text = '{\n  "tasks": [\n    "für \\"heute\\""\n  ]\n}';
    const bytes = new TextEncoder().encode(text);
    const cut = bytes.indexOf(0xc3) + 1;
    const written = bridge.writeDataFile([bytes.slice(0, cut), bytes.slice(cut)], 3, "/data");
    await first.received();
    const write = first.calls().at(-1)!;
    expect(write).toEqual({
      type: "call",
      id: write.id,
      op: "writeDataFile",
      args: [3, "/data"],
      secret: SECRET,
      text: true,
    });
    expect(first.texts).toEqual([text]);
    first.answer({ type: "result", id: write.id, ok: true, value: { success: true, revision: 4 } });
    await expect(written).resolves.toEqual({ success: true, revision: 4 });

    void bridge.setDeepFocusState!({ isOpen: true, tasks: [] }).catch(() => undefined);
    const inFlight = bridge.readDataFile();
    first.close();
    await expect(inFlight).rejects.toThrow(/connection to the desktop host was lost/);
    expect(changes).toEqual([false]);
    await expect(bridge.getDataFolder()).rejects.toThrow(/lost/);

    // Each attempt that fails waits twice as long as the one before, up to ten seconds.
    const pauses: number[] = [];
    for (let attempt = 0; attempt < 7; attempt += 1) {
      const before = FakeSocket.made.length;
      let waited = 0;
      while (FakeSocket.made.length === before) {
        await vi.advanceTimersByTimeAsync(100);
        waited += 100;
      }
      pauses.push(waited);
      if (attempt < 6) latest().close();
    }
    expect(pauses).toEqual([500, 1000, 2000, 4000, 8000, 10000, 10000]);
    expect(changes).toEqual([false]);

    latest().open();
    latest().answer({ type: "welcome" });
    expect(changes).toEqual([false, true]);
    // The host started again learns the deep-focus list the window showed before.
    expect(latest().calls()).toEqual([
      expect.objectContaining({ op: "setDeepFocusState", args: [{ isOpen: true, tasks: [] }] }),
    ]);
    const again = bridge.getDataFolder();
    const next = latest().calls().at(-1)!;
    latest().answer({ type: "result", id: next.id, ok: true, value: "/data" });
    await expect(again).resolves.toBe("/data");

    // After a connection that worked, the next loss starts again with the shortest pause.
    latest().close();
    const before = FakeSocket.made.length;
    await vi.advanceTimersByTimeAsync(500);
    expect(FakeSocket.made.length).toBe(before + 1);
  });
});
