// A Playwright fixture that starts the local online service on a free port with a fresh data folder, and
// the steps of a device (a browser profile of its own) on one account of it.
import { expect, test as base, type Browser, type Page } from "@playwright/test";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { startOnlineServiceProcess, type RunningOnlineService } from "../../src/test/onlineServiceProcess";
import { openStartedPage } from "./startedPage";

export const test = base.extend<{ onlineService: RunningOnlineService }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from this pattern
  onlineService: async ({}, provide) => {
    const service = await startOnlineServiceProcess();
    try {
      await provide(service);
    } finally {
      await service.stop();
    }
  },
});

export const accountEmail = "sam@example.org";
export const accountPassword = "a long enough password";

/** A device in English past its first start, signed in (or up) and with online sync on. */
export async function onlineDevice(
  browser: Browser,
  service: RunningOnlineService,
  account: "signUp" | "signIn",
  storedDocument?: unknown,
) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const settings: Record<string, string> = {
    syncStartChoiceShown: "true",
    "qv-sync-url": service.url,
    "qv-sync-anon-key": service.anonKey,
  };
  if (storedDocument) settings["quorvel-data"] = JSON.stringify(storedDocument);
  await openStartedPage(page, { settings });
  await expect(page.locator(".desktop-shell")).toBeVisible();
  await page.evaluate(() => window.dispatchEvent(new Event("qv-open-sync-settings")));
  const section = page.locator("#online-sync-settings");
  await section.getByRole("textbox", { name: "Email" }).fill(accountEmail);
  await section.getByLabel("Password").fill(accountPassword);
  await section.getByRole("button", { name: account === "signUp" ? "Sign up" : "Sign in" }).click();
  const done = account === "signUp" ? "Signed up and signed in." : "Signed in.";
  await expect(section.getByText(done, { exact: true })).toBeVisible();
  return { context, page, section };
}

/** Switches online sync on in the open settings section and closes the settings. */
export async function enableSync(page: Page) {
  const section = page.locator("#online-sync-settings");
  await section.getByRole("button", { name: "Enable online sync now" }).click();
  await expect(section.getByText(/Online sync active\./)).toBeVisible();
  await page.keyboard.press("Escape");
}

export async function addTask(page: Page, title: string) {
  await page.locator("body").click({ position: { x: 5, y: 5 } });
  await page.keyboard.press("Control+n");
  await page.getByPlaceholder("What do you want to work on?").fill(title);
  await page.keyboard.press("Enter");
  await expect(page.locator(".task-item", { hasText: title })).toBeVisible();
}

export const cardOf = (page: Page, title: string) => page.locator(".task-item", { hasText: title });

interface StoredTask {
  id: string;
  text?: string;
}

/** Another device of the account, outside the browser: it reads the row and writes to it directly. */
export async function outsideDevice(service: RunningOnlineService) {
  const client: SupabaseClient = createClient(service.url, service.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
  const { error } = await client.auth.signInWithPassword({ email: accountEmail, password: accountPassword });
  if (error) throw error;
  async function read(): Promise<{ payload: { tasks?: StoredTask[] } | null; revision: number }> {
    const { data, error: readError } = await client
      .from("app_data")
      .select("payload, revision")
      .eq("app", "quorvel")
      .maybeSingle();
    if (readError) throw readError;
    return {
      payload: (data?.payload as { tasks?: StoredTask[] } | null) ?? null,
      revision: data?.revision ?? 0,
    };
  }
  return {
    read,
    titles: async () => ((await read()).payload?.tasks ?? []).map((task) => task.text ?? ""),
    /** Adds a task to the row at its current revision, as a device that has just synced would. */
    async addTask(id: string, text: string) {
      const { payload, revision } = await read();
      const tasks = [...(payload?.tasks ?? []), { id, text, createdAt: new Date().toISOString() }];
      const { data, error: writeError } = await client.rpc("save_app_data", {
        p_app: "quorvel",
        p_payload: { ...(payload ?? {}), tasks },
        p_expected_revision: revision,
        p_updated_by: "device-outside",
      });
      if (writeError) throw writeError;
      const row = (Array.isArray(data) ? data[0] : data) as { conflict?: boolean } | undefined;
      if (row?.conflict) throw new Error("the outside write met a conflict");
    },
    close: () => client.auth.signOut({ scope: "local" }),
  };
}
