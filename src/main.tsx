import "@fontsource/source-sans-3/400.css";
import "@fontsource/source-sans-3/400-italic.css";
import "@fontsource/source-sans-3/600.css";
import "@fontsource/source-sans-3/700.css";
import "@fontsource/source-serif-4/400.css";
import "@fontsource/source-serif-4/600.css";
import "./assets/theme.css";
import "./assets/widgets.css";
import "./assets/viewStyles";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App, isDeepFocusWindowPage, RootErrorBoundary } from "./app";
import { DeepFocusWindow } from "./planning";

const rootElement = document.getElementById("root");
if (rootElement) {
  // The last fence, for a failure of the root itself; App keeps its own around the main screen.
  createRoot(rootElement).render(
    <StrictMode>
      <RootErrorBoundary>{isDeepFocusWindowPage ? <DeepFocusWindow /> : <App />}</RootErrorBoundary>
    </StrictMode>,
  );
}
