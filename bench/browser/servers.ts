// What the browser bench serves, all on 127.0.0.1: the built page through Vite's preview server (the
// static server of the browser tests), with the plain page and the document beside it; and, for the
// desktop mode, the real desktop host on a data folder of the bench's own.
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { preview } from "vite";
import { endHostProcess, launchHostProcess, type HostProcess } from "../../e2e/support/hostProcess";
import { freePort } from "../../scripts/previewPort.mjs";
import { plainPageHtml } from "./plainPage";

const root = fileURLToPath(new URL("../..", import.meta.url));

export interface PageServer {
  /** The built page (browser mode). */
  appUrl: string;
  plainUrl: string;
  /** An empty page of the same origin as the app, to write its storage from. */
  blankUrl: string;
  stop(): Promise<void>;
}

export async function startPageServer(documentText: string): Promise<PageServer> {
  const port = freePort();
  const pages: Record<string, [string, string]> = {
    "/plain": ["text/html; charset=utf-8", plainPageHtml()],
    "/blank": ["text/html; charset=utf-8", "<!doctype html><title>blank</title>"],
    "/document.json": ["application/json", documentText],
  };
  const server = await preview({
    configFile: false,
    root,
    logLevel: "silent",
    preview: { host: "127.0.0.1", port, strictPort: true },
    plugins: [
      {
        name: "bench-pages",
        configurePreviewServer(preview) {
          preview.middlewares.use((request, response, next) => {
            const page = pages[new URL(request.url ?? "/", "http://127.0.0.1").pathname];
            if (!page) return next();
            response.writeHead(200, { "content-type": page[0], "cache-control": "no-store" });
            response.end(page[1]);
          });
        },
      },
    ],
  });
  const origin = `http://127.0.0.1:${port}`;
  return {
    appUrl: `${origin}/`,
    plainUrl: `${origin}/plain`,
    blankUrl: `${origin}/blank`,
    stop: () => server.close(),
  };
}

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
