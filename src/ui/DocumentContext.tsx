// The document `App` holds (the eleven saved fields), as the views read it. It changes with every edit,
// so only the views that show the document read it here; the task cards get their task from their
// section and redraw only when it changes. A view shown on its own sees an empty document.
import { createContext, useContext } from "react";
import { persistedFields, type AppData } from "../storage";

export const DocumentContext = createContext<AppData>(persistedFields(undefined));

export function useDocument(): AppData {
  return useContext(DocumentContext);
}
