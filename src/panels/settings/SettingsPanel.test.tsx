// The settings drawer as a user meets it in the left column: opened by App's shortcut, the gear and the
// online-sync dot, closed by Escape and its cross, each control reaching its App setter.
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useRef, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultCustomThemes, type CustomTheme, type HostBridge } from "../../storage";
import { setLanguage } from "../../texts";
import {
  focusDurationPresetDefaults,
  type BackgroundImage,
  type PlanningRitualSettings,
} from "../../settings";
import { SettingsPanel } from "./SettingsPanel";
import { OPEN_SYNC_SETTINGS_EVENT } from "../../storage";
import { useSettingsDrawer } from "./settingsDrawer";

const setter = () => vi.fn<(...args: unknown[]) => void>();

function setters() {
  return {
    onThemeChange: setter(),
    onCustomThemesChange: setter(),
    onGradientIntensityChange: setter(),
    onTaskCardOpacityChange: setter(),
    onPanelSurfaceOpacityChange: setter(),
    onBgImageChange: setter(),
    onDesktopLayoutChange: setter(),
    onResetDesktopLayout: setter(),
    onPlanningRitualSettingsChange: setter(),
    onStartPlanningRitual: setter(),
    onFocusDurationPresetsChange: setter(),
    onDayRangeChange: setter(),
    onWeekStartChange: setter(),
    onGoodDayCriteriaEnabledChange: setter(),
    onBackyardDaysChange: setter(),
    onReviewScheduleChange: setter(),
    onStartReview: setter(),
    onBackupSettingsChange: setter(),
  };
}

interface HarnessProps {
  calls: ReturnType<typeof setters>;
  bridge?: HostBridge | null;
  bgImage?: BackgroundImage | null;
  currentTheme?: string;
  planningRitualSettings?: PlanningRitualSettings | null;
  openRef?: { current: (() => void) | null };
}

/** The column's share: the drawer state, the gear button and the drawer, with user themes held as App does. */
function Column({
  calls,
  bridge = null,
  bgImage = null,
  currentTheme = "sand",
  planningRitualSettings,
  openRef,
}: HarnessProps) {
  const ownRef = useRef<(() => void) | null>(null);
  const drawer = useSettingsDrawer(openRef ?? ownRef);
  const [customThemes, setCustomThemes] = useState<CustomTheme[]>(() =>
    defaultCustomThemes.map((theme) => ({ ...theme })),
  );
  return (
    <aside className="filter-column">
      <button type="button" aria-label="Gear" onClick={drawer.toggle}>
        ⚙
      </button>
      <SettingsPanel
        {...calls}
        isOpen={drawer.isOpen}
        onClose={drawer.close}
        bridge={bridge}
        currentTheme={currentTheme}
        customThemes={customThemes}
        onCustomThemesChange={(themes) => {
          calls.onCustomThemesChange(themes);
          setCustomThemes(themes);
        }}
        gradientIntensity={1.15}
        taskCardOpacity={0.92}
        panelSurfaceOpacity={{ left: 0.94, middle: 0.78, right: 0.93 }}
        bgImage={bgImage}
        desktopLayout={{ left: 20, right: 30, middle: 50 }}
        planningRitualSettings={planningRitualSettings}
        focusDurationPresets={{ ...focusDurationPresetDefaults }}
        dayStart={7}
        dayEnd={19}
        weekStart={1}
        goodDayCriteriaEnabled
        backyardDays={21}
        reviewSchedule="off"
        backupEnabled
        backupInterval={30}
        backupKeepCount={10}
      />
    </aside>
  );
}

function fakeBridge(overrides: Partial<HostBridge> = {}): HostBridge {
  return {
    getAppInfo: vi.fn(async () => ({ version: "1.4.2", dataPath: "/home/anna/Quorvel" })),
    checkForUpdates: vi.fn(async () => ({ success: false })),
    exportDiagnostics: vi.fn(async () => ({ success: true as const })),
    reportIssue: vi.fn(async () => ({ success: true as const })),
    openExternalUrl: vi.fn(async () => undefined),
    selectDataFolder: vi.fn(async () => null),
    selectBackgroundImage: vi.fn(async () => null),
    createBackup: vi.fn(async () => ({ success: true as const, path: "/backups/1.json" })),
    importBackup: vi.fn(async () => ({ success: true })),
    restoreLatestBackup: vi.fn(async () => ({ success: true })),
    exportText: vi.fn(async () => ({ success: true as const })),
    ...overrides,
  } as unknown as HostBridge;
}

function drawer() {
  return screen.queryByRole("region", { name: "Settings" });
}

beforeEach(() => setLanguage("en"));
afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.removeAttribute("style");
});

describe("opening and closing the drawer", () => {
  it("opens through the registered function, stays open on a second call, and the gear then closes it", async () => {
    const user = userEvent.setup();
    const openRef = { current: null as (() => void) | null };
    render(<Column calls={setters()} openRef={openRef} />);
    expect(drawer()).toBeNull();
    act(() => openRef.current?.());
    expect(drawer()).toBeInTheDocument();
    act(() => openRef.current?.());
    expect(drawer()).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Gear" }));
    expect(drawer()).toBeNull();
    await user.click(screen.getByRole("button", { name: "Gear" }));
    await user.click(within(drawer()!).getByRole("button", { name: "Close" }));
    expect(drawer()).toBeNull();
  });

  it("gives Escape to the focus-point dialog above it first, then closes only itself", async () => {
    const user = userEvent.setup();
    render(
      <Column calls={setters()} bridge={fakeBridge()} bgImage={{ url: "file:///bild.jpg", scope: "full" }} />,
    );
    await user.click(screen.getByRole("button", { name: "Gear" }));
    await user.click(screen.getByRole("button", { name: /Choose visible area/ }));
    expect(screen.getByRole("dialog", { name: "Choose visible area" })).toBeInTheDocument();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(drawer()).toBeInTheDocument();
    await user.keyboard("{Escape}");
    expect(drawer()).toBeNull();
    expect(screen.getByRole("button", { name: "Gear" })).toHaveFocus();
  });

  it("opens on the online-sync event and scrolls the sync section to the top after 150 ms", async () => {
    const scrolled: Array<{ id: string; options: unknown }> = [];
    Element.prototype.scrollIntoView = function (this: Element, options?: unknown) {
      scrolled.push({ id: this.id, options });
    };
    render(<Column calls={setters()} />);
    const sentAt = Date.now();
    act(() => {
      window.dispatchEvent(new Event(OPEN_SYNC_SETTINGS_EVENT));
    });
    expect(drawer()).toBeInTheDocument();
    expect(scrolled).toEqual([]);
    await waitFor(() => expect(scrolled).toHaveLength(1));
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(140);
    expect(scrolled[0]).toEqual({
      id: "online-sync-settings",
      options: { behavior: "smooth", block: "start" },
    });
  });
});

describe("controls hand their change to App", () => {
  it("switches the interface language at once", async () => {
    const user = userEvent.setup();
    render(<Column calls={setters()} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    expect(screen.getByRole("button", { name: /English/ })).toHaveAttribute("aria-pressed", "true");
    await user.click(screen.getByRole("button", { name: /Deutsch/ }));
    expect(screen.getByRole("heading", { name: "Einstellungen" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Deutsch/ })).toHaveAttribute("aria-pressed", "true");
  });

  it("day plan, workflow and backup choices reach their setters with the chosen values", async () => {
    const user = userEvent.setup();
    const calls = setters();
    render(<Column calls={calls} bridge={fakeBridge()} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));

    const from = screen.getByRole("combobox", { name: "Display from" });
    const to = screen.getByRole("combobox", { name: "to" });
    const disabled = (select: HTMLElement) =>
      within(select)
        .getAllByRole("option")
        .filter((option) => (option as HTMLOptionElement).disabled)
        .map((option) => option.textContent);
    expect(disabled(from)).toEqual(["19:00", "20:00", "21:00", "22:00", "23:00"]);
    expect(disabled(to)).toEqual(["00:00", "01:00", "02:00", "03:00", "04:00", "05:00", "06:00", "07:00"]);
    await user.selectOptions(from, "09:00");
    expect(calls.onDayRangeChange).toHaveBeenLastCalledWith(9, 19);

    await user.selectOptions(screen.getByRole("combobox", { name: "Week starts on" }), "Sunday");
    expect(calls.onWeekStartChange).toHaveBeenLastCalledWith(0);
    await user.selectOptions(screen.getByRole("combobox", { name: "Backlog lead time" }), "60 days");
    expect(calls.onBackyardDaysChange).toHaveBeenLastCalledWith(60);
    await user.click(screen.getByRole("checkbox", { name: "Show good-day criterion" }));
    expect(calls.onGoodDayCriteriaEnabledChange).toHaveBeenLastCalledWith(false);
    await user.selectOptions(screen.getByRole("combobox", { name: "Default" }), "Long");
    expect(calls.onFocusDurationPresetsChange).toHaveBeenLastCalledWith({ defaultPreset: "long" });

    const interval = screen.getByRole("combobox", { name: "Check interval" });
    expect(within(interval).getByRole("option", { name: "6 hr." })).toHaveValue("360");
    expect(within(interval).getByRole("option", { name: "24 hr." })).toHaveValue("1440");
    await user.selectOptions(interval, "6 hr.");
    expect(calls.onBackupSettingsChange).toHaveBeenLastCalledWith(true, 360, 10);
    await user.selectOptions(screen.getByRole("combobox", { name: "Max. auto-backups" }), "50 copies");
    expect(calls.onBackupSettingsChange).toHaveBeenLastCalledWith(true, 30, 50);
  });

  it("ritual weekdays and the weekly rule row hand on the whole record", async () => {
    const user = userEvent.setup();
    const calls = setters();
    const daily = { enabled: true, days: [1, 2, 3, 4, 5], time: "18:00", target: "tomorrow" as const };
    const { rerender } = render(
      <Column
        calls={calls}
        planningRitualSettings={{
          daily,
          weekly: { enabled: false, rules: [{ day: 1, time: "08:30", target: "currentWeek" }] },
        }}
      />,
    );
    await user.click(screen.getByRole("button", { name: "Gear" }));
    await user.click(screen.getByRole("button", { name: "Sun" }));
    expect(calls.onPlanningRitualSettingsChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ daily: { ...daily, days: [0, 1, 2, 3, 4, 5] } }),
    );
    rerender(<Column calls={calls} planningRitualSettings={null} />);
    await user.click(screen.getByRole("checkbox", { name: "Remind me for weekly planning" }));
    expect(calls.onPlanningRitualSettingsChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ weekly: expect.objectContaining({ enabled: true }) }),
    );
    await user.click(screen.getByRole("button", { name: "Plan week" }));
    expect(calls.onStartPlanningRitual).toHaveBeenLastCalledWith("week");
  });

  it("a built-in theme clears the user theme's inline colours before App sets it", async () => {
    const user = userEvent.setup();
    const calls = setters();
    document.documentElement.style.setProperty("--color-bg", "#e8dfd2");
    document.documentElement.style.setProperty("--color-accent-q2", "#7a5c3a");
    render(<Column calls={calls} currentTheme="custom1" />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    await user.click(screen.getByRole("button", { name: "Night" }));
    expect(calls.onThemeChange).toHaveBeenLastCalledWith("nacht");
    expect(document.documentElement.style.getPropertyValue("--color-bg")).toBe("");
    expect(document.documentElement.style.getPropertyValue("--color-accent-q2")).toBe("");
  });

  it("the layout reset is only offered away from the default widths; sliders hand on their value", () => {
    const calls = setters();
    render(<Column calls={calls} openRef={{ current: null }} />);
    fireEvent.click(screen.getByRole("button", { name: "Gear" }));
    expect(screen.getByRole("button", { name: "Restore default layout" })).toBeDisabled();
    fireEvent.change(screen.getByRole("slider", { name: "Left column" }), { target: { value: "24" } });
    expect(calls.onDesktopLayoutChange).toHaveBeenLastCalledWith("left", "24");
  });
});

describe("fields that keep a draft while typed into", () => {
  it("a colour text field keeps an unfinished value and stores each complete one", async () => {
    const user = userEvent.setup();
    const calls = setters();
    render(<Column calls={calls} currentTheme="custom1" />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    const accent = screen.getByRole("textbox", { name: "Accent color Hex color" });
    expect(accent).toHaveValue("#7a5c3a");
    await user.clear(accent);
    await user.type(accent, "#e8d4");
    expect(accent).toHaveValue("#e8d4");
    const stored = calls.onCustomThemesChange.mock.calls.map((call) => (call[0] as CustomTheme[])[0]?.accent);
    expect(stored).toEqual(["#ee88dd"]);
    await user.tab();
    expect(accent).toHaveValue("#ee88dd");
  });

  it("opening the section colours and then changing the background closes them again", async () => {
    const user = userEvent.setup();
    render(<Column calls={setters()} currentTheme="custom2" />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    await user.click(screen.getByRole("button", { name: "Adjust section colours individually" }));
    expect(screen.getByRole("textbox", { name: "Focus Hex color" })).toHaveAttribute(
      "placeholder",
      "#4a6aaa",
    );
    const background = screen.getByRole("textbox", { name: "Background Hex color" });
    await user.clear(background);
    await user.type(background, "#101010");
    expect(screen.queryByRole("textbox", { name: "Focus Hex color" })).toBeNull();
  });

  it("a preset length commits only whole minutes from 1 to 480", async () => {
    const user = userEvent.setup();
    const calls = setters();
    render(<Column calls={calls} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    const medium = screen.getByRole("spinbutton", { name: "Medium" });
    await user.clear(medium);
    expect(medium).toHaveValue(null);
    await user.type(medium, "500");
    expect(calls.onFocusDurationPresetsChange.mock.calls).toEqual([[{ medium: 5 }], [{ medium: 50 }]]);
    expect(medium).toHaveValue(500);
    await user.tab();
    expect(medium).toHaveValue(30);
  });
});

describe("the host's sections", () => {
  it("are left out without the host bridge, while online sync and the about line stay", async () => {
    const user = userEvent.setup();
    render(<Column calls={setters()} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    expect(screen.queryByRole("heading", { name: "Background image" })).toBeNull();
    expect(screen.queryByRole("heading", { name: "Data folder" })).toBeNull();
    expect(screen.queryByRole("heading", { name: "Version & Updates" })).toBeNull();
    expect(document.getElementById("online-sync-settings")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "App" })).toBeInTheDocument();
  });

  it("diagnostics carry only the marker of the stored background image", async () => {
    const user = userEvent.setup();
    const bridge = fakeBridge();
    const image = { url: "file:///home/anna/geheim.jpg", scope: "full" as const };
    localStorage.setItem("bgImage", JSON.stringify(image));
    render(<Column calls={setters()} bridge={bridge} bgImage={image} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    await user.click(screen.getByRole("button", { name: "Export diagnostics" }));
    const exported = vi.mocked(bridge.exportDiagnostics).mock.calls[0]?.[0];
    expect(exported).toMatchObject({ theme: "sand", hasBgImage: true, localStorage: { bgImage: "(set)" } });
    expect(JSON.stringify(exported)).not.toContain("geheim");
  });

  it("shows the version, and a failed update check as its error line; a running check takes no second click", async () => {
    const user = userEvent.setup();
    let answer: (value: unknown) => void = () => undefined;
    const bridge = fakeBridge({
      checkForUpdates: vi.fn(
        () => new Promise((resolve) => (answer = resolve)),
      ) as HostBridge["checkForUpdates"],
    });
    render(<Column calls={setters()} bridge={bridge} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    expect(await screen.findByText("1.4.2")).toBeInTheDocument();
    expect(screen.getByText("Current data folder: /home/anna/Quorvel")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Check for updates" }));
    const running = screen.getByRole("button", { name: "Checking for updates…" });
    expect(running).toBeDisabled();
    fireEvent.click(running);
    expect(bridge.checkForUpdates).toHaveBeenCalledTimes(1);
    await act(async () => answer({ success: false }));
    expect(screen.getByRole("alert")).toHaveTextContent("Update check failed: Update check failed.");
  });

  it("a store build shows only the store's note", async () => {
    const user = userEvent.setup();
    const bridge = fakeBridge({ getAppInfo: vi.fn(async () => ({ version: "1.0.0", storeBuild: true })) });
    render(<Column calls={setters()} bridge={bridge} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    expect(await screen.findByText("Updates are provided through the Microsoft Store.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Check for updates" })).toBeNull();
  });

  it("a new background image keeps the scope and the opacity value but has no focus point", async () => {
    const user = userEvent.setup();
    const calls = setters();
    localStorage.setItem("bgOpacity", "0.4");
    class LoadedImage {
      naturalWidth = 1600;
      naturalHeight = 900;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(_: string) {
        setTimeout(() => this.onload?.(), 0);
      }
    }
    vi.stubGlobal("Image", LoadedImage);
    const bridge = fakeBridge({ selectBackgroundImage: vi.fn(async () => "file:///neu.jpg") });
    const image = { url: "file:///alt.jpg", scope: "middle" as const, positionX: 10, positionY: 80 };
    render(<Column calls={calls} bridge={bridge} bgImage={image} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    expect(screen.queryByRole("slider", { name: "Opacity" })).toBeNull();
    expect(screen.getByRole("slider", { name: "Middle column" })).toHaveValue("0.22");
    expect(screen.queryByRole("slider", { name: "Left column" })).toHaveAttribute("min", "16");
    await user.click(screen.getByRole("button", { name: "Change image" }));
    await waitFor(() =>
      expect(calls.onBgImageChange).toHaveBeenLastCalledWith({
        url: "file:///neu.jpg",
        opacity: 0.4,
        scope: "middle",
        width: 1600,
        height: 900,
      }),
    );
    vi.unstubAllGlobals();
  });
});

describe("host actions", () => {
  it("reports a manual backup's path or its failure in a message box", async () => {
    const user = userEvent.setup();
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    const bridge = fakeBridge();
    render(<Column calls={setters()} bridge={bridge} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    await user.click(screen.getByRole("button", { name: "Create backup now" }));
    expect(bridge.createBackup).toHaveBeenCalledWith({ content: null });
    expect(alert).toHaveBeenLastCalledWith("Backup created: /backups/1.json");
    await user.click(screen.getByRole("button", { name: "Restore latest backup" }));
    await waitFor(() => expect(bridge.restoreLatestBackup).toHaveBeenCalledTimes(1));
  });

  it("words a failed backup, restore or export by the host's problem; the host's text only in the console", async () => {
    const user = userEvent.setup();
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const bridge = fakeBridge();
    render(<Column calls={setters()} bridge={bridge} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    const hostText = "EACCES: permission denied, mkdir '/home/anna/Quorvel/backups'";
    const failures: Array<[() => void, string, string]> = [
      [
        () =>
          vi
            .mocked(bridge.createBackup)
            .mockResolvedValueOnce({ success: false, message: hostText, problem: "no-access" }),
        "Create backup now",
        "Error: Quorvel may not write in the data folder. Please check its permissions.",
      ],
      [
        () =>
          vi
            .mocked(bridge.createBackup)
            .mockResolvedValueOnce({ success: false, message: "ENOSPC", problem: "disk-full" }),
        "Create backup now",
        "Error: There is no space left on the drive.",
      ],
      [
        () => vi.mocked(bridge.createBackup).mockResolvedValueOnce({ success: false, message: hostText }),
        "Create backup now",
        "Error: Unknown error",
      ],
      [
        () => vi.mocked(bridge.createBackup).mockRejectedValueOnce(new Error(hostText)),
        "Create backup now",
        "Error: Unknown error",
      ],
      // A restore or an export that gets no answer at all is said here; the host words the ones it answers.
      [
        () => vi.mocked(bridge.restoreLatestBackup).mockRejectedValueOnce(new Error(hostText)),
        "Restore latest backup",
        "Error: Unknown error",
      ],
      [
        () => vi.mocked(bridge.exportText).mockRejectedValueOnce(new Error(hostText)),
        "Export as text",
        "Error: Unknown error",
      ],
    ];
    for (const [fail, name, shown] of failures) {
      fail();
      alert.mockClear();
      await user.click(screen.getByRole("button", { name }));
      await waitFor(() => expect(alert).toHaveBeenCalledWith(shown));
    }
    expect(alert.mock.calls.flat().join(" ")).not.toMatch(/EACCES|ENOSPC/);
    expect(warn).toHaveBeenCalledWith(expect.any(String), hostText);
    warn.mockRestore();
  });

  it("a sent problem report clears the pending crash note; a refused one shows the host's text", async () => {
    const user = userEvent.setup();
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    const bridge = fakeBridge({
      getAppInfo: vi.fn(async () => ({ version: "1.4.2", pendingCrashReport: true })),
      reportIssue: vi.fn(async () => ({ error: "no mail program" })) as HostBridge["reportIssue"],
    });
    render(<Column calls={setters()} bridge={bridge} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    const report = await screen.findByRole("button", { name: "Report a problem" });
    await waitFor(() => expect(report).toHaveClass("btn-primary"));
    await user.click(report);
    expect(alert).toHaveBeenLastCalledWith("no mail program");
    expect(screen.getByText(/An unexpected issue was recorded/)).toBeInTheDocument();
    vi.mocked(bridge.reportIssue!).mockResolvedValueOnce({ success: true });
    await user.click(report);
    expect(screen.queryByText(/An unexpected issue was recorded/)).toBeNull();
    expect(report).toHaveClass("btn-secondary");
  });

  it.each([
    ["https://example.org/quorvel-2.0.0.exe", 1],
    ["javascript:alert(1)", 0],
  ])("opens the download %s through the host only when it is a web address", async (downloadUrl, opened) => {
    const user = userEvent.setup();
    const result = {
      success: true,
      updateAvailable: true,
      latestVersion: "2.0.0",
      downloadUrl,
      notes: ["Neu"],
    };
    const bridge = fakeBridge({ checkForUpdates: vi.fn(async () => result) });
    render(<Column calls={setters()} bridge={bridge} />);
    await user.click(screen.getByRole("button", { name: "Gear" }));
    await user.click(screen.getByRole("button", { name: "Check for updates" }));
    expect(await screen.findByText("Version 2.0.0 is available.")).toBeInTheDocument();
    expect(screen.getByRole("listitem")).toHaveTextContent("Neu");
    await user.click(screen.getByRole("button", { name: "Download update" }));
    expect(bridge.openExternalUrl).toHaveBeenCalledTimes(opened);
  });

  it("the opacity slider of a full-window image is stored at once and handed on with the image", () => {
    const calls = setters();
    const image = { url: "file:///bild.jpg", scope: "full" as const };
    render(<Column calls={calls} bridge={fakeBridge()} bgImage={image} />);
    fireEvent.click(screen.getByRole("button", { name: "Gear" }));
    expect(screen.getByText("Image visibility in the columns")).toBeInTheDocument();
    expect(screen.getAllByRole("slider", { name: /column$/ })).toHaveLength(5);
    const opacity = screen.getByRole("slider", { name: "Opacity" });
    expect(opacity).toHaveValue("0.12");
    fireEvent.change(opacity, { target: { value: "0.35" } });
    expect(localStorage.getItem("bgOpacity")).toBe("0.35");
    expect(calls.onBgImageChange).toHaveBeenLastCalledWith({ ...image, opacity: 0.35 });
  });
});
