import { defineConfig, type Plugin } from "vitest/config";
import react from "@vitejs/plugin-react";

// The database client bundles the service's file storage and edge functions, which this program never
// calls (it uses the accounts, the table, a procedure and the change feed). The page's build puts a stand-in
// in their place that fails loudly when used; tests and Node run the whole client.
const unusedClientParts: Record<string, string> = {
  "@supabase/storage-js": `
    const unused = () => { throw new Error("This build of Quorvel leaves out the client's file storage."); };
    export class StorageClient { from() { return unused(); } }
    export class StorageApiError extends Error {}`,
  "@supabase/functions-js": `
    export class FunctionsClient {
      constructor() { throw new Error("This build of Quorvel leaves out the client's edge functions."); }
    }
    export const FunctionRegion = {};
    export class FunctionsError extends Error {}
    export class FunctionsFetchError extends FunctionsError {}
    export class FunctionsHttpError extends FunctionsError {}
    export class FunctionsRelayError extends FunctionsError {}`,
};

function leaveOutUnusedClientParts(): Plugin {
  const prefix = "\0unused-client-part:";
  return {
    name: "leave-out-unused-client-parts",
    apply: "build",
    enforce: "pre",
    resolveId(source) {
      return source in unusedClientParts ? prefix + source : null;
    },
    load(id) {
      return id.startsWith(prefix) ? unusedClientParts[id.slice(prefix.length)] : null;
    },
  };
}

export default defineConfig({
  plugins: [react(), leaveOutUnusedClientParts()],
  build: {
    outDir: "dist",
    sourcemap: true,
    // The start bundle's budget check reads which chunks a chunk imports from it.
    manifest: true,
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  test: {
    // Component tests that render the whole app take a few seconds when the suite runs in parallel.
    testTimeout: 20_000,
    // A hook that starts the embedded database or a PostgreSQL cluster can take over ten seconds then.
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          include: ["src/**/*.test.{ts,tsx}"],
          environment: "jsdom",
          setupFiles: ["src/test/setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "node",
          include: [
            "host/**/*.test.ts",
            "online-service/**/*.test.ts",
            "scripts/**/*.test.ts",
            "bench/**/*.test.ts",
          ],
          environment: "node",
          // The host serves its page with the bridge script built from the sources of this run.
          globalSetup: ["scripts/buildHostPage.mjs"],
        },
      },
    ],
  },
});
