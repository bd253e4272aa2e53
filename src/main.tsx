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
import { createServices, keepStoreOnPageExit, plainViewServices, windowHostBridge } from "./storage";
import { ViewServicesContext } from "./ui";

// The root render makes the page's services: the host injects its bridge before the page's scripts run,
// so the bridge is looked up once, here. The deep-focus window holds no document and has no store.
const rootElement = document.getElementById("root");
if (rootElement) {
  const host = windowHostBridge();
  const root = createRoot(rootElement);
  if (isDeepFocusWindowPage()) {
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
