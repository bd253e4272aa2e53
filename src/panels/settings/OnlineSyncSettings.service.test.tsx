// The sync section's failures in the user's language, each one brought about for real: the section and
// the storage under it, the published client, and the local online service (one that confirms new
// accounts at once and one that leaves them unconfirmed).
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from "vitest";
import type { ReactNode } from "react";
import { createServices, setSyncEndpoint, signOut, signUp } from "../../storage";
import { setLanguage } from "../../texts";
import { startOnlineServiceProcess, type RunningOnlineService } from "../../test/onlineServiceProcess";
import { ViewServicesContext } from "../../ui";
import { OnlineSyncSettings } from "./OnlineSyncSettings";

// The page's own services: the store and the online sync bound to it.
const services = createServices();
const PageServices = ({ children }: { children: ReactNode }) => (
  <ViewServicesContext.Provider value={services}>{children}</ViewServicesContext.Provider>
);

const password = "a long enough password";
const wrongPassword = "not the password at all";
let confirming: RunningOnlineService;
let unconfirming: RunningOnlineService;
let logs: MockInstance[] = [];

beforeAll(async () => {
  [confirming, unconfirming] = await Promise.all([
    startOnlineServiceProcess(),
    startOnlineServiceProcess({ autoConfirm: false }),
  ]);
  setSyncEndpoint(confirming.url, confirming.anonKey);
  expect(await signUp("anna@example.org", password)).toMatchObject({ needsConfirmation: false });
  await signOut();
}, 120_000);

afterAll(async () => {
  await Promise.all([confirming?.stop(), unconfirming?.stop()]);
});

beforeEach(() => {
  setLanguage("en");
  setSyncEndpoint(confirming.url, confirming.anonKey);
  logs = (["log", "info", "warn", "error"] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => undefined),
  );
});

afterEach(async () => {
  // Whatever a case typed, no password reached the console.
  const logged = JSON.stringify(
    logs.flatMap((spy) => spy.mock.calls),
    (_key, value: unknown) => (value instanceof Error ? `${value.name}: ${value.message}` : value),
  );
  expect(logged).not.toContain(password);
  expect(logged).not.toContain(wrongPassword);
  for (const spy of logs) spy.mockRestore();
  await signOut();
});

async function submit(button: "Sign in" | "Sign up" | "Einloggen", email: string, typed: string) {
  const user = userEvent.setup();
  render(<OnlineSyncSettings />, { wrapper: PageServices });
  await user.type(await screen.findByRole("textbox", { name: /mail/i }), email);
  await user.type(screen.getByLabelText(/^Pass/), typed);
  await user.click(screen.getByRole("button", { name: button }));
  return user;
}

// Answers of the real service, which checks passwords slowly on purpose, wait for as long as it takes.
const serviceWait = { timeout: 20_000 };
const statusLine = () => screen.findByRole("status", {}, serviceWait);

/** What the section itself wrote to the console. */
const sectionWarnings = () =>
  (logs[2]?.mock.calls ?? []).filter((call) => String(call[0]).startsWith("Online sync"));

describe("the sync section against the local online service", { timeout: 120_000 }, () => {
  it.each([
    ["a malformed address", "Sign up", "not an address", password, "The email address is not valid."],
    ["a short password", "Sign up", "ben@example.org", "abc", "The password is too short or too simple."],
    [
      "an address that has an account",
      "Sign up",
      "anna@example.org",
      password,
      "There is already an account for this email address.",
    ],
    [
      "a wrong password",
      "Sign in",
      "anna@example.org",
      wrongPassword,
      "The email address or the password is wrong.",
    ],
  ] as const)("words %s", async (_name, button, email, typed, text) => {
    await submit(button, email, typed);
    const verb = button === "Sign in" ? "Sign-in" : "Sign-up";
    expect(await statusLine()).toHaveTextContent(`${verb} failed: ${text}`);
    // The service's own English text went to the console, not to the screen.
    const raw = sectionWarnings().map((call) => String(call[1]));
    expect(raw).toHaveLength(1);
    expect(raw[0]).toMatch(/\w/);
    expect(screen.getByRole("status").textContent).not.toContain(raw[0]);
  });

  it("words a sign-in of an account not confirmed yet, in German", async () => {
    setSyncEndpoint(unconfirming.url, unconfirming.anonKey);
    expect(await signUp("carla@example.org", password)).toMatchObject({ needsConfirmation: true });
    setLanguage("de");
    await submit("Einloggen", "carla@example.org", password);
    expect(await statusLine()).toHaveTextContent(
      "Login fehlgeschlagen: Die E-Mail-Adresse ist noch nicht bestätigt.",
    );
  });

  it("words the refusal once sign-ins are slowed down", async () => {
    const email = "dora@example.org";
    const user = await submit("Sign in", email, wrongPassword);
    // Each failure lengthens the wait; within a few attempts the next one comes too soon.
    for (let attempt = 0; attempt < 12; attempt += 1) {
      await waitFor(() => expect(screen.getByRole("button", { name: "Sign in" })).toBeEnabled(), serviceWait);
      if (screen.getByRole("status").textContent?.includes("Too many attempts")) break;
      await user.click(screen.getByRole("button", { name: "Sign in" }));
    }
    expect(screen.getByRole("status")).toHaveTextContent(
      "Sign-in failed: Too many attempts. Please wait a moment, then try again.",
    );
  });

  it("words an unreachable service when signing in and when switching on", async () => {
    const user = userEvent.setup();
    render(<OnlineSyncSettings />, { wrapper: PageServices });
    await user.type(await screen.findByRole("textbox", { name: "Email" }), "anna@example.org");
    await user.type(screen.getByLabelText("Password"), password);
    const unreachable = "The online service cannot be reached. Please check your internet connection.";
    await confirming.pause();
    try {
      await user.click(screen.getByRole("button", { name: "Sign in" }));
      expect(await statusLine()).toHaveTextContent(`Sign-in failed: ${unreachable}`);
    } finally {
      await confirming.resume();
    }
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    const enable = await screen.findByRole("button", { name: "Enable online sync now" }, serviceWait);
    await confirming.pause();
    try {
      await user.click(enable);
      // The client tries a read three times, a while apart, before it gives up.
      expect(
        await screen.findByText(`Could not enable sync: ${unreachable}`, {}, serviceWait),
      ).toBeInTheDocument();
    } finally {
      await confirming.resume();
    }
  });
});
