// The settings section of online sync: the connection, the account and switching sync on and off.

import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { t, type TextKey } from "../../texts";
import { useViewServices } from "../../ui";
import {
  type OnlineUser,
  getSyncAnonKey,
  getSyncMode,
  getSyncUrl,
  hasBuiltInEndpoint,
  isSyncConfigured,
  setSyncEndpoint,
  type SyncMode,
  type EnableSyncChoice,
  sendWindowEvent,
} from "../../storage";
import { onlineFailureText } from "./onlineSyncFailures";
import { SymbolText } from "../../ui";
import "../../assets/settingsPanel.css";

type MessageKind = "ok" | "err" | "info";

/**
 * Record over MessageKind makes the compiler demand a colour for each kind, so a new kind cannot
 * be added without choosing one here.
 */
const messageColors: Record<MessageKind, string> = {
  err: "#e06c6c",
  ok: "#5fb878",
  info: "var(--color-text-secondary)",
};

function hostOf(address: string): string {
  try {
    // "localhost:54321" parses with "localhost:" as its scheme and an empty host, so the || hands
    // back the whole text instead of a blank.
    return new URL(address).host || address;
  } catch {
    return address;
  }
}

/**
 * Tells the rest of the page that the mode has changed, then asks for the data to be loaded again.
 * The order matters: the tests expect the mode event first. Both switching on and switching off
 * call this once the service has answered.
 */
function announceModeChange(): void {
  sendWindowEvent("qv-sync-mode-changed");
  sendWindowEvent("qv-reload-data");
}

/**
 * Keyed by the "adopted" value of a successful enable answer. The key type is plain string, so a
 * missing entry is not caught by the compiler and the lookup needs its own fallback.
 */
const doneMessages: Record<string, TextKey> = {
  server: "onlineSync.doneServer",
  merged: "onlineSync.doneMerged",
  local: "onlineSync.doneLocal",
};

/**
 * Shows one of two views, picked by the mode state: the online view, or the setup view that leads
 * from connection to account to switching on. The handlers share busy, message and choice: they
 * set busy before calling the service, await it, stop if the section has gone, and then turn the
 * answer into state. Texts are worded when a message is set, so a message already showing keeps
 * the language it was made in.
 */
export function OnlineSyncSettings() {
  // The result is dropped on purpose: the hook is called so that a language change renders the
  // section again, since t comes from the texts module and triggers no render itself.
  useTranslation();
  const { getSignedInUser, signIn, signUp, signOut, enableOnlineSync, disableOnlineSync } =
    useViewServices().online;
  // Read from storage once, on the first render. After that only runEnable and runDisable move it,
  // so a mode changed elsewhere does not show here until the section mounts again.
  const [mode, setMode] = useState<SyncMode>(() => getSyncMode());
  const [address, setAddress] = useState(() => getSyncUrl());
  const [accessKey, setAccessKey] = useState(() => getSyncAnonKey());
  // The connection fields start open when there is no usable connection yet, and closed otherwise.
  const [editingConnection, setEditingConnection] = useState(() => !isSyncConfigured());
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [user, setUser] = useState<OnlineUser | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<{ text: string; kind: MessageKind } | undefined>(undefined);
  // Set while the user has to decide between server and local data; undefined means no question is
  // open. Cancel only clears it and calls no service.
  const [choice, setChoice] = useState<
    { serverCount: number; localCount: number; serverChanged: boolean } | undefined
  >(undefined);
  // Lets a handler that resumes after an await see that the section has been unmounted and drop
  // its result.
  const mounted = useRef(true);

  // Brings the user state in line with the session. Without a connection the service is not asked
  // and the user becomes undefined.
  const readUser = useCallback(async () => {
    const current = isSyncConfigured() ? await getSignedInUser() : undefined;
    if (mounted.current) setUser(current);
  }, [getSignedInUser]);

  useEffect(() => {
    // The initial true of the ref is not enough: the cleanup sets it to false, and the effect can
    // run again on the same instance, for example in React's strict mode. Without this line later
    // answers would then be dropped.
    mounted.current = true;
    void readUser();
    return () => {
      mounted.current = false;
    };
  }, [readUser]);

  // Read anew on each render rather than kept in state, so the state changes in saveConnection are
  // enough to make a newly stored connection count.
  const configured = isSyncConfigured();

  function saveConnection() {
    // Has to come before readUser, which checks the stored connection and would otherwise look at
    // the old one.
    setSyncEndpoint(address, accessKey);
    setEditingConnection(false);
    setMessage({ text: t("onlineSync.connectionSaved"), kind: "ok" });
    void readUser();
  }

  async function runAccount(kind: "signIn" | "signUp") {
    // Needed because the online view offers the sign-in fields without checking the connection,
    // unlike the setup view.
    if (!isSyncConfigured()) {
      setMessage({ text: t("onlineSync.needConnection"), kind: "err" });
      return;
    }
    setBusy(true);
    setMessage(undefined);
    const answer =
      kind === "signIn" ? await signIn(email.trim(), password) : await signUp(email.trim(), password);
    if (!mounted.current) return;
    setBusy(false);
    // A refused attempt leaves both fields filled, so the user can correct them and try again.
    if ("error" in answer) {
      const key = kind === "signIn" ? "onlineSync.signInFailed" : "onlineSync.signUpFailed";
      const reason = onlineFailureText(kind === "signIn" ? "sign-in" : "sign-up", answer);
      setMessage({ text: t(key, { message: reason }), kind: "err" });
      return;
    }
    // Reached by both good outcomes, including a sign-up still to be confirmed. The email stays,
    // ready for the sign-in that follows the confirmation.
    setPassword("");
    // Returns without reading the user, so the sign-in fields stay in place for the later sign-in.
    if ("needsConfirmation" in answer && answer.needsConfirmation) {
      setMessage({ text: t("onlineSync.confirmationSent"), kind: "ok" });
      return;
    }
    setMessage({ text: t(kind === "signIn" ? "onlineSync.signedIn" : "onlineSync.signedUp"), kind: "ok" });
    // The displayed user comes from the session and not from the answer, so it matches what a
    // fresh mount would show.
    await readUser();
  }

  async function runSignOut() {
    setBusy(true);
    const signedOut = await signOut();
    if (!mounted.current) return;
    setBusy(false);
    // A false answer keeps the user on display, as the sign-out did not go through.
    if (!signedOut) {
      setMessage({ text: t("common.unknownError"), kind: "err" });
      return;
    }
    setUser(undefined);
    setMessage({ text: t("onlineSync.signedOut"), kind: "info" });
  }

  // May take two rounds. The first call passes no choice; if the answer has needsChoice, say with
  // serverCount 3 and localCount 5, the question appears and its buttons call this again with
  // "merge", "server" or "local". An answer of { ok: true, adopted: "merged" } then ends it in the
  // online mode.
  async function runEnable(chosen?: EnableSyncChoice) {
    // Closes the question before the call; it opens again only if the new answer asks for a
    // choice.
    setChoice(undefined);
    setBusy(true);
    setMessage(undefined);
    const answer = await enableOnlineSync(chosen);
    if (!mounted.current) return;
    setBusy(false);
    if ("needsChoice" in answer) {
      // serverChanged may be absent from the answer; the comparison turns that into false.
      setChoice({
        serverCount: answer.serverCount,
        localCount: answer.localCount,
        serverChanged: answer.serverChanged === true,
      });
      return;
    }
    // Leaves the mode alone and sends no events, so the rest of the page carries on as before.
    if ("error" in answer) {
      const reason = onlineFailureText("enable", answer);
      setMessage({ text: t("onlineSync.enableFailed", { message: reason }), kind: "err" });
      return;
    }
    setMode("online");
    announceModeChange();
    // An adopted value without an entry in doneMessages falls back to the text for local data.
    setMessage({ text: t(doneMessages[answer.adopted] ?? "onlineSync.doneLocal"), kind: "ok" });
  }

  async function runDisable() {
    setBusy(true);
    setMessage(undefined);
    await disableOnlineSync();
    if (!mounted.current) return;
    setBusy(false);
    // Brings back the setup view, where sync can be switched on again.
    setMode("folder");
    announceModeChange();
    setMessage({ text: t("onlineSync.disabled"), kind: "info" });
  }

  // Built once and placed in either view. Enter in a field submits the form and so signs in;
  // signing up is a plain button, which keeps it from submitting as well.
  const signInFields = (
    <form
      className="online-sync-account"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // section's state.
        event.preventDefault();
        void runAccount("signIn");
      }}
    >
      <input
        type="email"
        name="email"
        autoComplete="username"
        placeholder={t("onlineSync.email")}
        aria-label={t("onlineSync.email")}
        value={email}
        onChange={(event) => setEmail(event.target.value)}
      />
      <input
        type="password"
        name="password"
        autoComplete="current-password"
        placeholder={t("onlineSync.password")}
        aria-label={t("onlineSync.password")}
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      <div className="online-sync-buttons">
        <button type="submit" className="btn-primary" disabled={busy}>
          {t("onlineSync.signIn")}
        </button>
        <button
          type="button"
          className="btn-secondary"
          disabled={busy}
          onClick={() => void runAccount("signUp")}
        >
          {t("onlineSync.signUp")}
        </button>
      </div>
    </form>
  );

  const messageLine = message ? (
    <p className="online-sync-message" role="status" style={{ color: messageColors[message.kind] }}>
      {message.text}
    </p>
  ) : null;

  // Comes before the setup view, so connection editing, signing out and the join question are not
  // offered while sync is on. Without a user the sign-in fields appear, and the switch-off button
  // stays available either way.
  if (mode === "online") {
    return (
      <section id="online-sync-settings" className="settings-section online-sync-settings">
        {user ? (
          <p>
            <SymbolText
              text={
                user.email
                  ? t("onlineSync.activeSignedInAs", { email: user.email })
                  : t("onlineSync.activeNoAccount")
              }
            />
            <br />
            {t("onlineSync.activeBackupHint")}
          </p>
        ) : (
          <>
            <p>{t("onlineSync.errNotSignedIn")}</p>
            {signInFields}
          </>
        )}
        <button type="button" className="btn-secondary" disabled={busy} onClick={() => void runDisable()}>
          {t("onlineSync.disable")}
        </button>
        <p className="settings-hint">{t("onlineSync.disableMultiDeviceHint")}</p>
        {messageLine}
      </section>
    );
  }

  // The parts open in turn: the connection is shown only without a built-in endpoint, the account
  // only once configured, and the enable button or question only with a user. The host line reads
  // getSyncUrl() instead of the typed address, so an emptied field shows the address really in
  // use.
  return (
    <section id="online-sync-settings" className="settings-section online-sync-settings">
      <p>{t("onlineSync.description")}</p>
      {!hasBuiltInEndpoint() &&
        (configured && !editingConnection ? (
          <p className="online-sync-connection">
            {t("onlineSync.connection", { host: hostOf(getSyncUrl()) })}{" "}
            <button type="button" className="link-button" onClick={() => setEditingConnection(true)}>
              {t("onlineSync.change")}
            </button>
          </p>
        ) : (
          <div className="online-sync-endpoint">
            <input
              type="text"
              aria-label={t("onlineSync.urlPlaceholder")}
              placeholder={t("onlineSync.urlPlaceholder")}
              value={address}
              onChange={(event) => setAddress(event.target.value)}
            />
            <input
              type="password"
              autoComplete="off"
              aria-label={t("onlineSync.keyPlaceholder")}
              placeholder={t("onlineSync.keyPlaceholder")}
              value={accessKey}
              onChange={(event) => setAccessKey(event.target.value)}
            />
            <button type="button" className="btn-primary" onClick={saveConnection}>
              {t("onlineSync.saveConnection")}
            </button>
          </div>
        ))}
      {configured &&
        (user ? (
          <>
            <p>{t("onlineSync.signedInAs", { email: user.email })}</p>
            {choice ? (
              <div className="online-sync-choice" role="group">
                {choice.serverChanged && <p>{t("onlineSync.choiceServerChanged")}</p>}
                <p>
                  {t("onlineSync.choiceQuestion", {
                    serverCount: choice.serverCount,
                    localCount: choice.localCount,
                  })}
                </p>
                <button
                  type="button"
                  className="btn-primary"
                  disabled={busy}
                  onClick={() => void runEnable("merge")}
                >
                  {t("onlineSync.choiceMerge")}
                </button>
                <button
                  type="button"
                  className="btn-secondary"
                  disabled={busy}
                  onClick={() => void runEnable("server")}
                >
                  {t("onlineSync.choiceServer")}
                </button>
                <button
                  type="button"
                  className="btn-secondary"
                  disabled={busy}
                  onClick={() => void runEnable("local")}
                >
                  {t("onlineSync.choiceLocal")}
                </button>
                <button type="button" className="btn-secondary" onClick={() => setChoice(undefined)}>
                  {t("onlineSync.cancel")}
                </button>
                <p className="settings-hint">{t("onlineSync.choiceSafetyHint")}</p>
              </div>
            ) : (
              <div className="online-sync-buttons">
                <button
                  type="button"
                  className="btn-secondary"
                  disabled={busy}
                  onClick={() => void runSignOut()}
                >
                  {t("onlineSync.signOut")}
                </button>
                <button
                  type="button"
                  className="btn-primary"
                  disabled={busy}
                  onClick={() => void runEnable()}
                >
                  {t("onlineSync.enableNow")}
                </button>
              </div>
            )}
          </>
        ) : (
          signInFields
        ))}
      {messageLine}
    </section>
  );
}
