import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { loadLanguage, loadOnDemandTexts, startTexts } from "../texts";

// The page loads the other language's texts on a switch; tests switch back and forth at once, so every
// table of both languages is there from the start.
await Promise.all([loadLanguage("de"), loadLanguage("en"), loadOnDemandTexts("de"), loadOnDemandTexts("en")]);
await startTexts();

// jsdom does no layout: ProseMirror asks for the element under a press, which jsdom doesn't provide.
if (typeof document !== "undefined" && typeof document.elementFromPoint !== "function") {
  document.elementFromPoint = () => null;
}

afterEach(() => {
  cleanup();
  // Tests that run in the node environment have no window.
  globalThis.localStorage?.clear();
});
