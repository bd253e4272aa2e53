// Starting the whole app in a component test on services of its own (a store on a manual clock, the fake
// host or local storage), and dragging a card inside it. jsdom does no layout, so a drag gives the two
// elements it touches their boxes (every other element has none) and moves the pointer from one to the
// other; the drag kit then finds the target under the pointer as in a browser.
import { act, fireEvent, render, screen, waitFor, type RenderResult } from "@testing-library/react";
import { vi } from "vitest";
import type { ReactNode } from "react";
import { App, AppServicesProvider, fetchEveryPart } from "../app";
import type { Task } from "../model";
import { createServices, SAVE_QUIET_TIME_MS, type OnlineRowFunctions, type Services } from "../storage";
import * as texts from "../texts";
import { createFakeHostBridge, type FakeHostBridge } from "./fakeHostBridge";
import { createManualClock, type ManualClock } from "./manualClock";

// The page fetches its dialogs and views when it needs them; tests open them at once, so every one is
// there from the start, as each is once the page has fetched it.
await fetchEveryPart();

const boxes = new Map<Element, DOMRect>();

/** Call in `beforeEach`: elements report the boxes a drag gave them. */
export function stubElementBoxes(): void {
  boxes.clear();
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    return boxes.get(this) ?? new DOMRect(0, 0, 0, 0);
  });
}

export interface TestApp {
  services: Services;
  /** The store's clock: its quiet time and retries pass only when the test moves it on. */
  clock: ManualClock;
  host?: FakeHostBridge;
  texts: typeof texts;
  /** The quiet time of a save passes, and every write it starts has landed. */
  quietTime(): Promise<void>;
  /**
   * Lets quiet times pass until the check holds: for a save that is asked for only after a load, a click
   * or an answer of the host has gone through.
   */
  untilSaved<T>(check: () => T): Promise<T>;
  /** The main screen, once the load (with the saves it waits for) is done. */
  untilLoaded(layout?: "desktop" | "phone"): Promise<HTMLElement>;
  /** Renders App on these services, as the root render does. */
  render(): RenderResult;
  /** Gives one of App's hooks these services, for `renderHook`. */
  wrapper: (props: { children: ReactNode }) => ReactNode;
}

export interface TestServiceOptions {
  /** The in-memory host bridge the app runs on; none for the browser mode. */
  host?: FakeHostBridge;
  onlineRow?: OnlineRowFunctions;
}

/** A page's services for a whole-app test: the store on a manual clock, on the fake host or local storage. */
export function createTestApp({ host, onlineRow }: TestServiceOptions = {}): TestApp {
  const clock = createManualClock();
  const services = createServices({ host: host?.bridge ?? null, clock, onlineRow });
  const quietTime = () =>
    act(async () => {
      await clock.advance(SAVE_QUIET_TIME_MS);
      await services.store.flushSaves();
    });
  // A busy machine may take a while for a whole-app load; the wait ends as soon as the check holds.
  const untilSaved = <T,>(check: () => T) =>
    waitFor(
      async () => {
        await quietTime();
        return check();
      },
      { timeout: 5000 },
    );
  return {
    services,
    clock,
    host,
    texts,
    quietTime,
    untilSaved,
    untilLoaded: (layout = "desktop") =>
      untilSaved(() =>
        layout === "phone"
          ? screen.getByRole("tablist")
          : screen.getByRole("separator", { name: /left and middle column/ }),
      ),
    render: () => render(<App services={services} />),
    wrapper: ({ children }) => <AppServicesProvider services={services}>{children}</AppServicesProvider>,
  };
}

export interface StartOptions {
  /** Runs the app on a fake host holding the tasks, set up by this before the app starts. */
  desktop?: (host: FakeHostBridge) => void;
  /** Runs the app in the one-column phone layout (a narrow window without a host). */
  phone?: boolean;
  /** The whole stored document, in place of one that holds only the tasks. */
  document?: Record<string, unknown>;
}

/** The welcome card and the language screen stay away: the app opens on its main screen. */
export function skipStartScreens(): void {
  localStorage.setItem("onboardingShown", "true");
  localStorage.setItem("languageChosen", "true");
  localStorage.setItem("language", "en");
}

/**
 * Renders the app in English on its main screen, the browser mode with the tasks in local storage
 * unless told otherwise. The layout is fixed when App first renders, so the window is set up first.
 */
export async function startApp(
  tasks: Task[],
  { desktop, phone = false, document = { tasks, lastQ2Reset: "x" } }: StartOptions = {},
): Promise<TestApp> {
  localStorage.setItem("onboardingShown", "true");
  let host: FakeHostBridge | undefined;
  if (desktop) {
    host = createFakeHostBridge({ folder: "/data", document });
    localStorage.setItem("onboardingSeenFolders", JSON.stringify({ "/data": true }));
    desktop(host);
  } else {
    localStorage.setItem("quorvel-data", JSON.stringify(document));
  }
  const app = createTestApp({ host });
  const width = window.innerWidth;
  if (phone) window.innerWidth = 400;
  try {
    texts.setLanguage("en");
    app.render();
    await app.untilLoaded(phone ? "phone" : "desktop");
    return app;
  } finally {
    window.innerWidth = width;
  }
}

function pointer(x: number, y: number) {
  return { pointerId: 1, isPrimary: true, button: 0, buttons: 1, clientX: x, clientY: y };
}

/** Drags one element onto another and lets go there. */
export async function dragOnto(item: HTMLElement, target: HTMLElement): Promise<void> {
  boxes.set(item, new DOMRect(20, 20, 200, 40));
  boxes.set(target, new DOMRect(20, 400, 200, 40));
  fireEvent.pointerDown(item, pointer(60, 40));
  await act(async () => {
    fireEvent.pointerMove(document, pointer(64, 44));
  });
  await act(async () => {
    fireEvent.pointerMove(document, pointer(60, 420));
  });
  await act(async () => {
    fireEvent.pointerUp(document, pointer(60, 420));
  });
}

/** The tasks of the document the browser mode saved. */
export function savedTasks(): Task[] {
  return (JSON.parse(localStorage.getItem("quorvel-data") ?? "{}") as { tasks?: Task[] }).tasks ?? [];
}
