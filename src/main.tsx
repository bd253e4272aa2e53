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
import { App, isDeepFocusWindowPage, RootErrorBoundary, TextsUnavailableNotice } from "./app";
import { loadDeepFocusWindow } from "./planning";
import { createServices, keepStoreOnPageExit, plainViewServices, windowHostBridge } from "./storage";
import { startTexts } from "./texts";
import { ViewServicesContext } from "./ui";

// The root render makes the page's services: the host injects its bridge before the page's scripts run,
// so the bridge is looked up once, here. The deep-focus window holds no document and has no store. The
// page renders once the texts of its language are there, so no view ever shows a text's key; the
// deep-focus window's page loads its view before its first render too, and says so when it cannot.
async function renderPage(rootElement: HTMLElement, hasTexts: boolean) {
  const host = windowHostBridge();
  const root = createRoot(rootElement);
  const DeepFocusWindow =
    hasTexts && isDeepFocusWindowPage() ? await loadDeepFocusWindow().catch(() => null) : undefined;
  if (!hasTexts || DeepFocusWindow === null) {
    root.render(<TextsUnavailableNotice />);
  } else if (DeepFocusWindow) {
    root.render(
      <StrictMode>
        <RootErrorBoundary>
          <ViewServicesContext.Provider value={{ ...plainViewServices, host }}>
            <DeepFocusWindow />
          </ViewServicesContext.Provider>
        </RootErrorBoundary>
      </StrictMode>,
    );
  } else {
    const services = createServices({ host });
    keepStoreOnPageExit(services.store);
    // The last fence, for a failure of the root itself; App keeps its own around the main screen.
    root.render(
      <StrictMode>
        <RootErrorBoundary
          onError={() => void services.store.flushSaves()}
          beforeReload={services.store.flushSaves}
        >
          <App services={services} />
        </RootErrorBoundary>
      </StrictMode>,
    );
  }
}

const rootElement = document.getElementById("root");
if (rootElement) void startTexts().then((hasTexts) => renderPage(rootElement, hasTexts));
