// Starting the whole app in a component test, and dragging a card inside it. jsdom does no layout, so a
// drag gives the two elements it touches their boxes (every other element has none) and moves the
// pointer from one to the other; the drag kit then finds the target under the pointer as in a browser.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { vi } from "vitest";
import type { Task } from "../model";
import type { FakeHostBridge } from "./fakeHostBridge";

const boxes = new Map<Element, DOMRect>();

/** Call in `beforeEach`: elements report the boxes a drag gave them. */
export function stubElementBoxes(): void {
  boxes.clear();
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    return boxes.get(this) ?? new DOMRect(0, 0, 0, 0);
  });
}

export interface StartedApp {
  host?: FakeHostBridge;
  texts: typeof import("../texts");
}

export interface StartOptions {
  /** Runs the app on a fake host holding the tasks, set up by this before the app's modules load. */
  desktop?: (host: FakeHostBridge) => void;
  /** Runs the app in the one-column phone layout (a narrow window without a host). */
  phone?: boolean;
  /** The whole stored document, in place of one that holds only the tasks. */
  document?: Record<string, unknown>;
}

/**
 * Renders the app in English on its main screen, the browser mode with the tasks in local storage
 * unless told otherwise. The page's mode is read when its modules load, so the window is set up first.
 */
export async function startApp(
  tasks: Task[],
  { desktop, phone = false, document = { tasks, lastQ2Reset: "x" } }: StartOptions = {},
): Promise<StartedApp> {
  localStorage.setItem("onboardingShown", "true");
  let host: FakeHostBridge | undefined;
  if (desktop) {
    const fake = await import("./fakeHostBridge");
    host = fake.createFakeHostBridge({ folder: "/data", document });
    localStorage.setItem("onboardingSeenFolders", JSON.stringify({ "/data": true }));
    desktop(host);
    fake.installFakeHostBridge(host);
  } else {
    localStorage.setItem("quorvel-data", JSON.stringify(document));
  }
  const width = window.innerWidth;
  if (phone) window.innerWidth = 400;
  try {
    const { App } = await import("../app");
    const texts = await import("../texts");
    texts.setLanguage("en");
    render(<App />);
    if (phone) await screen.findByRole("tablist");
    else await screen.findByRole("separator", { name: /left and middle column/ });
    return { host, texts };
  } finally {
    window.innerWidth = width;
  }
}

/** Removes what `startApp` installed on the window. */
export function stopApp(): void {
  delete (window as { hostBridge?: unknown }).hostBridge;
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
