import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

// jsdom does no layout: ProseMirror asks for the element under a press, which jsdom doesn't provide.
if (typeof document !== "undefined" && typeof document.elementFromPoint !== "function") {
  document.elementFromPoint = () => null;
}

afterEach(() => {
  cleanup();
  // Tests that run in the node environment have no window.
  globalThis.localStorage?.clear();
});
