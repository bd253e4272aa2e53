import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { plainViewServices, type OnlineServices } from "../../storage";
import { setLanguage } from "../../texts";
import { ViewServicesContext } from "../../ui";
import { OnlineSyncIndicator } from "./OnlineSyncIndicator";
import { OnlineSyncSettings } from "./OnlineSyncSettings";

const account = vi.hoisted(() => ({
  user: undefined as { id: string; email: string } | undefined,
  signInAnswer: undefined as unknown,
  signUpAnswer: undefined as unknown,
}));
const sync = vi.hoisted(() => ({ enable: vi.fn(), disable: vi.fn() }));

// The account calls and the switch of the sync are stood in for; the rest of the storage is real.
vi.mock("../../storage/online/onlineClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../storage/online/onlineClient")>()),
  getSignedInUser: vi.fn(async () => account.user),
  signIn: vi.fn(async () => account.signInAnswer),
  signUp: vi.fn(async () => account.signUpAnswer),
  signOut: vi.fn(async () => {
    account.user = undefined;
    return true;
  }),
}));
const online: OnlineServices = {
  ...plainViewServices.online,
  enableOnlineSync: (choice) => sync.enable(choice),
  disableOnlineSync: () => sync.disable(),
};

/** The section as App shows it, with the page's online sync. */
function Services({ children }: { children: ReactNode }) {
  return (
    <ViewServicesContext.Provider value={{ ...plainViewServices, online }}>
      {children}
    </ViewServicesContext.Provider>
  );
}

function configure() {
  localStorage.setItem("qv-sync-url", "http://127.0.0.1:54321");
  localStorage.setItem("qv-sync-anon-key", "anon-key");
}

beforeEach(() => {
  setLanguage("en");
  account.user = undefined;
  sync.enable.mockReset();
  sync.disable.mockReset();
});

describe("OnlineSyncSettings", () => {
  it("asks for the connection first, then shows its host and the sign-in", async () => {
    const user = userEvent.setup();
    render(<OnlineSyncSettings />, { wrapper: Services });
    expect(screen.queryByRole("button", { name: "Sign in" })).not.toBeInTheDocument();
    await user.type(screen.getByLabelText(/Project URL/), "http://127.0.0.1:54321");
    await user.type(screen.getByLabelText("Public key"), "anon-key");
    await user.click(screen.getByRole("button", { name: "Save connection" }));
    expect(screen.getByText(/Connection: 127\.0\.0\.1:54321/)).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent("Connection saved.");
    expect(await screen.findByRole("button", { name: "Sign in" })).toBeInTheDocument();
  });

  it("keeps the fields after a sign-up that needs confirmation, with the password emptied", async () => {
    configure();
    account.signUpAnswer = { user: { id: "u", email: "a@b.c" }, needsConfirmation: true };
    const user = userEvent.setup();
    render(<OnlineSyncSettings />, { wrapper: Services });
    await user.type(screen.getByLabelText("Email"), "a@b.c");
    await user.type(screen.getByLabelText("Password"), "secret pass");
    await user.click(screen.getByRole("button", { name: "Sign up" }));
    expect(
      await screen.findByText("Confirmation email sent. Please confirm, then sign in."),
    ).toBeInTheDocument();
    expect(screen.getByLabelText("Password")).toHaveValue("");
    expect(screen.getByLabelText("Email")).toHaveValue("a@b.c");
  });

  it("words a failed sign-in by its kind and leaves the service's message to the console", async () => {
    configure();
    account.signInAnswer = { error: "Invalid login credentials", failure: "wrong-password" };
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const user = userEvent.setup();
    render(<OnlineSyncSettings />, { wrapper: Services });
    await user.type(screen.getByLabelText("Email"), "a@b.c");
    await user.type(screen.getByLabelText("Password"), "wrong");
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    expect(await screen.findByRole("status")).toHaveTextContent(
      "Sign-in failed: The email address or the password is wrong.",
    );
    expect(screen.queryByText(/Invalid login credentials/)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.any(String), "Invalid login credentials");
    warn.mockRestore();
  });

  it("offers the join choice when both sides hold entries; Cancel changes nothing", async () => {
    configure();
    account.user = { id: "u", email: "a@b.c" };
    sync.enable.mockResolvedValueOnce({ needsChoice: true, serverCount: 3, localCount: 5 });
    const user = userEvent.setup();
    render(<OnlineSyncSettings />, { wrapper: Services });
    await user.click(await screen.findByRole("button", { name: "Enable online sync now" }));
    expect(await screen.findByText(/holds data \(3 items\).*\(5 items\)/)).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByText(/holds data/)).not.toBeInTheDocument();
    expect(sync.enable).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem("qv-sync-mode")).toBeNull();
  });

  it("switches on with the merge choice and tells the dot at once", async () => {
    configure();
    account.user = { id: "u", email: "a@b.c" };
    sync.enable
      .mockResolvedValueOnce({ needsChoice: true, serverCount: 1, localCount: 1 })
      .mockImplementationOnce(async () => {
        localStorage.setItem("qv-sync-mode", "online");
        return { ok: true, adopted: "merged" };
      });
    const events: string[] = [];
    for (const name of ["qv-sync-mode-changed", "qv-reload-data"]) {
      window.addEventListener(name, () => events.push(name));
    }
    const user = userEvent.setup();
    render(
      <>
        <OnlineSyncIndicator />
        <OnlineSyncSettings />
      </>,
      { wrapper: Services },
    );
    expect(screen.queryByRole("button", { name: /Online sync active – connected/ })).not.toBeInTheDocument();
    await user.click(await screen.findByRole("button", { name: "Enable online sync now" }));
    await user.click(await screen.findByRole("button", { name: "Merge (recommended)" }));
    expect(sync.enable).toHaveBeenLastCalledWith("merge");
    expect(await screen.findByText(/signed in as a@b\.c/)).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent("Local and server data merged.");
    expect(events).toEqual(["qv-sync-mode-changed", "qv-reload-data"]);
    expect(await screen.findByRole("button", { name: /Online sync active – connected/ })).toBeInTheDocument();
  });

  it("reports an error when switching on fails", async () => {
    configure();
    account.user = { id: "u", email: "a@b.c" };
    sync.enable.mockResolvedValueOnce({ error: "not-signed-in" });
    const user = userEvent.setup();
    render(<OnlineSyncSettings />, { wrapper: Services });
    await user.click(await screen.findByRole("button", { name: "Enable online sync now" }));
    expect(await screen.findByRole("status")).toHaveTextContent(
      "Could not enable sync: Please sign in first.",
    );
  });

  it("switches off and says so", async () => {
    configure();
    localStorage.setItem("qv-sync-mode", "online");
    account.user = { id: "u", email: "a@b.c" };
    sync.disable.mockImplementationOnce(async () => {
      localStorage.setItem("qv-sync-mode", "folder");
      return { ok: true };
    });
    const user = userEvent.setup();
    render(<OnlineSyncSettings />, { wrapper: Services });
    await user.click(await screen.findByRole("button", { name: "Disable online sync" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Online sync disabled. Data is local again.");
    expect(screen.getByText(/Keeps your tasks in sync/)).toBeInTheDocument();
  });
});

describe("OnlineSyncSettings with the build's endpoint", () => {
  // The build settings are read when the module loads, so each case loads the section afresh.
  async function loadSection(url: string, key: string) {
    vi.stubEnv("VITE_QV_SYNC_URL", url);
    vi.stubEnv("VITE_QV_SYNC_ANON_KEY", key);
    vi.resetModules();
    (await import("../../texts")).setLanguage("en");
    return (await import("./OnlineSyncSettings")).OnlineSyncSettings;
  }

  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it("counts connection values once saved empty as not set, so the built-in endpoint still serves", async () => {
    localStorage.setItem("qv-sync-url", "");
    localStorage.setItem("qv-sync-anon-key", "  ");
    const Section = await loadSection("https://built.example.org", "built-key");
    render(<Section />);
    expect(await screen.findByRole("button", { name: "Sign in" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Save connection" })).not.toBeInTheDocument();
  });

  it("brings the build's address back when its field is saved empty", async () => {
    localStorage.setItem("qv-sync-url", "https://mine.example.org");
    const Section = await loadSection("https://built.example.org", "");
    const user = userEvent.setup();
    render(<Section />);
    await user.clear(screen.getByLabelText(/Project URL/));
    await user.type(screen.getByLabelText("Public key"), "anon-key");
    await user.click(screen.getByRole("button", { name: "Save connection" }));
    expect(screen.getByText(/Connection: built\.example\.org/)).toBeInTheDocument();
  });
});

describe("OnlineSyncIndicator", () => {
  it("is hidden outside the online mode", () => {
    const { container } = render(<OnlineSyncIndicator />);
    expect(container).toBeEmptyDOMElement();
  });

  it("turns offline on a failed write and back on the next success; opens the settings", async () => {
    configure();
    localStorage.setItem("qv-sync-mode", "online");
    account.user = { id: "u", email: "a@b.c" };
    const opened = vi.fn();
    window.addEventListener("qv-open-sync-settings", opened);
    render(<OnlineSyncIndicator size={17} />);
    const dot = await screen.findByRole("button", { name: /connected/ });
    act(() => void window.dispatchEvent(new Event("online-sync-offline")));
    expect(screen.getByRole("button", { name: /currently offline/ })).toBeInTheDocument();
    act(() => void window.dispatchEvent(new Event("qv-online-sync-ok")));
    await waitFor(() => expect(screen.getByRole("button", { name: /connected/ })).toBeInTheDocument());
    dot.focus();
    await userEvent.keyboard("{Enter}");
    expect(opened).toHaveBeenCalledTimes(1);
    window.removeEventListener("qv-open-sync-settings", opened);
  });

  it("shows offline in the online mode without a session", async () => {
    configure();
    localStorage.setItem("qv-sync-mode", "online");
    render(<OnlineSyncIndicator />);
    expect(await screen.findByRole("button", { name: /currently offline/ })).toBeInTheDocument();
  });
});
