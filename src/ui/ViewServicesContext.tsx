// The page's services as the views reach them: the host bridge, online sync and the backup steps. `App`
// provides them; a view shown on its own meets a plain web view. The store is not among them: views never
// save, `App`'s operations do.
import { createContext, useContext } from "react";
import { plainViewServices, type HostBridge, type ViewServices } from "../storage";

export const ViewServicesContext = createContext<ViewServices>(plainViewServices);

export function useViewServices(): ViewServices {
  return useContext(ViewServicesContext);
}

/** The desktop host's bridge, or null in a plain web view. */
export function useHostBridge(): HostBridge | null {
  return useContext(ViewServicesContext).host;
}
