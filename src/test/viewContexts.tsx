// A view as App shows it, outside App: the document, the settings and App's operations in their
// contexts. Every operation not given is a mock, so a test reads what the view asked of App.
import { useMemo, type ReactNode } from "react";
import { vi, type Mock } from "vitest";
import { defaultSettingsControls, SettingsContext, type SettingsControls } from "../settings";
import { persistedFields, type AppData } from "../storage";
import { AppActionsContext, DocumentContext, noAppActions, type AppActions } from "../ui";

type Operation = (...args: never[]) => unknown;
type OperationName = {
  [K in keyof AppActions]-?: AppActions[K] extends Operation | undefined ? K : never;
}[keyof AppActions];

/** Every operation of App, each a mock that answers as App's own would when nothing is held. */
export type MockedActions = AppActions & { [K in OperationName]: Mock<NonNullable<AppActions[K]>> };

export function mockedActions(given: Partial<AppActions> = {}): MockedActions {
  const actions: Record<string, unknown> = {};
  for (const [name, neutral] of Object.entries(noAppActions)) {
    const chosen = (given as Record<string, unknown>)[name];
    actions[name] = vi.isMockFunction(chosen) ? chosen : vi.fn((chosen ?? neutral) as Operation);
  }
  if (given.getSuggestedFocusTiming) actions.getSuggestedFocusTiming = given.getSuggestedFocusTiming;
  return actions as unknown as MockedActions;
}

export interface ViewContextOptions {
  /** Fields of the document the view reads; the rest are empty. */
  document?: Partial<AppData>;
  settings?: Partial<SettingsControls>;
  actions?: Partial<AppActions>;
}

export interface ViewContextsProps extends ViewContextOptions {
  children?: ReactNode;
}

/** Provides the three contexts; a test that changes the document renders it again with new fields. */
export function ViewContexts({ document, settings, actions, children }: ViewContextsProps) {
  // Each value changes only with what it is made of, as App's do.
  const shownActions = useMemo(() => ({ ...noAppActions, ...actions }), [actions]);
  const shownSettings = useMemo(() => ({ ...defaultSettingsControls(), ...settings }), [settings]);
  const shownDocument = useMemo(() => ({ ...persistedFields(undefined), ...document }), [document]);
  return (
    <AppActionsContext.Provider value={shownActions}>
      <SettingsContext.Provider value={shownSettings}>
        <DocumentContext.Provider value={shownDocument}>{children}</DocumentContext.Provider>
      </SettingsContext.Provider>
    </AppActionsContext.Provider>
  );
}

/** Parts a view's test properties into App's operations and the view's own properties. */
export function splitActions<P extends object>(props: P): [Partial<AppActions>, Omit<P, keyof AppActions>] {
  const actions: Record<string, unknown> = {};
  const rest: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(props))
    (name in noAppActions || name === "getSuggestedFocusTiming" ? actions : rest)[name] = value;
  return [actions as Partial<AppActions>, rest as Omit<P, keyof AppActions>];
}

/** Fixed contexts for `render(ui, { wrapper })`, with the mocked operations to read. */
export function viewContexts({ document, settings, actions: given }: ViewContextOptions = {}) {
  const actions = mockedActions(given);
  const shownSettings = { ...defaultSettingsControls(), ...settings };
  const shownDocument = { ...persistedFields(undefined), ...document };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ViewContexts document={shownDocument} settings={shownSettings} actions={actions}>
      {children}
    </ViewContexts>
  );
  return { actions, wrapper };
}
