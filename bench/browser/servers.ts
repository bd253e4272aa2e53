// What the browser bench serves: the app through the real desktop host on a data folder of its own, and
// the plain page with the same document from a small server of the bench's own. Both listen on 127.0.0.1.
import { createServer } from "node:http";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { endHostProcess, launchHostProcess, type HostProcess } from "../../e2e/support/hostProcess";
import { plainPageHtml } from "./plainPage";

export interface BenchHost {
  /** Lets the first window in (once). */
  launchUrl: string;
  baseUrl: string;
  /** Puts the document back into the data file, as it was at the start. */
  resetDocument(): Promise<void>;
  stop(): Promise<void>;
}

export async function startBenchHost(documentText: string): Promise<BenchHost> {
  const scratch = await mkdtemp(join(tmpdir(), "quorvel-bench-"));
  const dataDir = join(scratch, "data");
  await mkdir(dataDir, { recursive: true });
  const dataFile = join(dataDir, "quorvel-data.json");
  const fileText = `${documentText.slice(0, -1)},"_meta":{"revision":1}}`;
  await writeFile(dataFile, fileText);
  let host: HostProcess;
  try {
    host = await launchHostProcess(join(scratch, "config"), ["--data-dir", dataDir]);
  } catch (error) {
    await rm(scratch, { recursive: true, force: true });
    throw error;
  }
  return {
    launchUrl: host.url,
    baseUrl: new URL(host.url).origin,
    resetDocument: () => writeFile(dataFile, fileText),
    stop: async () => {
      await endHostProcess(host.child);
      await rm(scratch, { recursive: true, force: true });
    },
  };
}

export interface PlainServer {
  url: string;
  stop(): Promise<void>;
}

export async function startPlainServer(documentText: string): Promise<PlainServer> {
  const html = plainPageHtml();
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
    if (path === "/") {
      response.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
      response.end(html);
    } else if (path === "/document.json") {
      response.writeHead(200, { "content-type": "application/json", "cache-control": "no-store" });
      response.end(documentText);
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
