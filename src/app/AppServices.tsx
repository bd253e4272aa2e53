// The services `App` runs on (the store, the host bridge, online sync), handed in by the root render or
// a test. App's hooks reach the whole of them; the views below reach only what they may use.
import { createContext, useContext, type ReactNode } from "react";
import type { Services } from "../storage";
import { ViewServicesContext } from "../ui";

const AppServicesContext = createContext<Services | null>(null);

export function AppServicesProvider({ services, children }: { services: Services; children?: ReactNode }) {
  return (
    <AppServicesContext.Provider value={services}>
      <ViewServicesContext.Provider value={services}>{children}</ViewServicesContext.Provider>
    </AppServicesContext.Provider>
  );
}

export function useAppServices(): Services {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error("App runs only inside its services.");
  return services;
}
