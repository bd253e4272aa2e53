// The host's own dialogs, drawn in the page above the app: the file and folder chooser and a short notice.
// They are made with DOM calls only (no markup from text) and take their colours and fonts from the app's
// theme variables, so they match every theme, light or dark. The chooser sees folders only through the
// host's chooser operations, and answers only what the host accepted.
//
// This file becomes part of the page's bridge script (scripts/buildHostPage.mjs): it must stay self-contained
// (type imports only).

export type DialogLanguage = "de" | "en";
/**
 * Sent to the host as the argument of pickerOpen. On the page side only "folder" behaves
 * differently: it accepts the folder on show and offers to make new ones, while the other modes
 * collect file paths in a selection.
 */
export type ChooserMode = "folder" | "files" | "images" | "backup";
/**
 * The type parameter is the caller's claim about the answer and is not checked at run time, which
 * is why answers that may be a refusal are passed through isRefusal before they are used.
 */
export type HostCall = <T>(op: string, ...args: unknown[]) => Promise<T>;

/**
 * One row of the listing. The path goes back to the host as it came; the page never builds a path
 * out of names.
 */
interface ChooserEntry {
  name: string;
  path: string;
  kind: "folder" | "file";
}

/**
 * The host's answer to pickerList. A null parent means there is no row for going up, and trail
 * runs from the outermost folder to the one shown, so its last step is marked as the current
 * place. selected names an entry the host wants marked and focused.
 */
interface ChooserListing {
  path: string;
  parent: string | null;
  trail: { name: string; path: string }[];
  entries: ChooserEntry[];
  truncated: boolean;
  selected?: string;
}

/**
 * A refusal is an ordinary answer, not a rejected call: the host understood the request and said
 * no. Rejected calls take the catch branches instead.
 */
type Refusal = { problem: string };

const englishTexts = {
  folder: "Choose data folder",
  files: "Choose files",
  images: "Choose images",
  image: "Choose image",
  backup: "Choose backup",
  trail: "Path",
  location: "Folder",
  locationHint: "Type a path and press Enter",
  open: "Open",
  contents: "Contents",
  up: "Parent folder",
  chooseFolder: "Choose this folder",
  choose: "Choose",
  cancel: "Cancel",
  noFolders: "There are no folders in here.",
  nothingToChoose: "There is nothing to choose in here.",
  truncated: "Only the first entries are shown.",
  selected: "selected",
  showHidden: "Show hidden items",
  newFolder: "New folder",
  newFolderName: "Name of the new folder",
  create: "Create",
  closed: "This chooser is no longer open. Please open it again.",
  notFound: "There is no folder at this path.",
  cannotOpen: "This folder cannot be opened.",
  unusable: "This item cannot be used here.",
  oneFolder: "Choose one folder.",
  notWritable: "This folder cannot be written to. Choose another one.",
  badName: "This name cannot be used for a folder.",
  exists: "There is already an item of this name here.",
  cannotCreate: "A folder cannot be made here.",
  failed: "The desktop host did not answer. Please try again.",
  noFolder: "No data folder has been chosen yet.",
  noDataFile: "There is no data file yet.",
  noBackup: "No backup was found in the data folder's “backups” folder.",
  notABackup: "The chosen file is not a Quorvel backup.",
  noAccess: "Quorvel may not read or write here. Please check the data folder's permissions.",
  readOnly: "The data folder is on a read-only drive.",
  diskFull: "There is no space left on the drive.",
  missing: "The data folder or the file is no longer there. Is its drive still connected?",
  blocked: "A file in the data folder stands where Quorvel needs a folder (“backups” or “exports”).",
  unknownFailure: "That did not work. Please try again.",
  savedTo: "Saved to:",
  error: "Error:",
  ok: "OK",
};

/**
 * Derived from the English table, so a key added there makes the compiler demand the German text
 * too.
 */
type TextKey = keyof typeof englishTexts;

const dialogTexts: Record<DialogLanguage, Record<TextKey, string>> = {
  de: {
    folder: "Datenordner wählen",
    files: "Dateien auswählen",
    images: "Bilder auswählen",
    image: "Bild auswählen",
    backup: "Backup auswählen",
    trail: "Pfad",
    location: "Ordner",
    locationHint: "Pfad eingeben und Enter drücken",
    open: "Öffnen",
    contents: "Inhalt",
    up: "Übergeordneter Ordner",
    chooseFolder: "Diesen Ordner wählen",
    choose: "Auswählen",
    cancel: "Abbrechen",
    noFolders: "Hier gibt es keine Ordner.",
    nothingToChoose: "Hier gibt es nichts zur Auswahl.",
    truncated: "Es werden nur die ersten Einträge gezeigt.",
    selected: "ausgewählt",
    showHidden: "Versteckte Einträge zeigen",
    newFolder: "Neuer Ordner",
    newFolderName: "Name des neuen Ordners",
    create: "Anlegen",
    closed: "Diese Auswahl ist nicht mehr offen. Bitte erneut öffnen.",
    notFound: "Unter diesem Pfad gibt es keinen Ordner.",
    cannotOpen: "Dieser Ordner lässt sich nicht öffnen.",
    unusable: "Dieser Eintrag kann hier nicht verwendet werden.",
    oneFolder: "Bitte einen Ordner wählen.",
    notWritable: "In diesen Ordner kann nicht geschrieben werden. Bitte einen anderen wählen.",
    badName: "Dieser Name kann für einen Ordner nicht verwendet werden.",
    exists: "Hier gibt es schon einen Eintrag mit diesem Namen.",
    cannotCreate: "Hier lässt sich kein Ordner anlegen.",
    failed: "Der Desktop-Host hat nicht geantwortet. Bitte erneut versuchen.",
    noFolder: "Es ist noch kein Datenordner gewählt.",
    noDataFile: "Es gibt noch keine Datendatei.",
    noBackup: "Im Ordner „backups“ des Datenordners wurde keine Sicherung gefunden.",
    notABackup: "Die gewählte Datei ist keine Quorvel-Sicherung.",
    noAccess:
      "Quorvel darf hier nicht lesen oder schreiben. Bitte die Zugriffsrechte des Datenordners prüfen.",
    readOnly: "Der Datenordner liegt auf einem schreibgeschützten Laufwerk.",
    diskFull: "Auf dem Laufwerk ist kein Platz mehr frei.",
    missing: "Der Datenordner oder die Datei ist nicht mehr da. Ist das Laufwerk noch verbunden?",
    blocked: "Im Datenordner liegt eine Datei, wo Quorvel einen Ordner braucht („backups“ oder „exports“).",
    unknownFailure: "Das hat nicht geklappt. Bitte erneut versuchen.",
    savedTo: "Gespeichert unter:",
    error: "Fehler:",
    ok: "OK",
  },
  en: englishTexts,
};

/**
 * Maps the host's problem names to text keys. The chooser's sayProblem and the exported
 * problemText both read it, so a new problem name needs an entry here and a text in both
 * languages.
 */
const problemTexts: Record<string, TextKey> = {
  closed: "closed",
  "not-found": "notFound",
  "cannot-open": "cannotOpen",
  unusable: "unusable",
  "one-folder": "oneFolder",
  "not-writable": "notWritable",
  "bad-name": "badName",
  exists: "exists",
  "cannot-create": "cannotCreate",
  // The data folder's operations: backups, restores, exports.
  "no-folder": "noFolder",
  "no-data-file": "noDataFile",
  "no-backup": "noBackup",
  "not-a-backup": "notABackup",
  "no-access": "noAccess",
  "read-only": "readOnly",
  "disk-full": "diskFull",
  missing: "missing",
  blocked: "blocked",
};

/** A problem the host named, in the user's language; a failure without a known one in general words. */
export function problemText(language: DialogLanguage, problem: unknown): string {
  // "disk-full" gives the key "diskFull" and so its own sentence; a name without an entry, or a
  // value that is not a string, gives undefined and ends at "unknownFailure".
  const key = typeof problem === "string" ? problemTexts[problem] : undefined;
  return dialogText(language, key ?? "unknownFailure");
}

export function dialogText(language: DialogLanguage, key: TextKey): string {
  return dialogTexts[language][key];
}

// Icons are drawn, so they show without an emoji font. Paths on a 24-unit grid, stroked.
const ICONS = {
  folder:
    "M3 7.5A1.5 1.5 0 0 1 4.5 6H9l2 2h8.5A1.5 1.5 0 0 1 21 9.5v8a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5z",
  file: "M6.5 3h7l4 4v13a1 1 0 0 1-1 1h-10a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z M13.5 3v4h4",
  up: "M12 19V6 M6.5 11.5 12 6l5.5 5.5",
  chevron: "M9.5 6.5 15 12l-5.5 5.5",
  check: "M5 12.5l4.5 4.5L19 7.5",
  newFolder:
    "M3 7.5A1.5 1.5 0 0 1 4.5 6H9l2 2h8.5A1.5 1.5 0 0 1 21 9.5v8a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5z M12 10.5v5 M9.5 13h5",
};

/**
 * SVG nodes must be created in the SVG namespace; a plain createElement("svg") would make an
 * unknown HTML element that draws nothing. The icon is hidden from assistive technology because
 * the text beside it carries the meaning.
 */
function icon(name: keyof typeof ICONS, className = "qv-chooser-icon"): SVGSVGElement {
  const svgNs = "http://www.w3.org/2000/svg";
  const svg = document.createElementNS(svgNs, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("focusable", "false");
  // The class is set as an attribute because className on an SVG element is not a plain string
  // property.
  svg.setAttribute("class", className);
  const path = document.createElementNS(svgNs, "path");
  path.setAttribute("d", ICONS[name]);
  svg.appendChild(path);
  return svg;
}

/**
 * The tag name decides the returned type, so element("input", "") is an HTMLInputElement without a
 * cast. Content goes in as text, so a file name containing markup characters is shown literally.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  content?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (content !== undefined) node.textContent = content;
  return node;
}

function button(className: string, content?: string): HTMLButtonElement {
  const node = element("button", className, content);
  // A button's default type is "submit", which would send the form it stands in. The path row's
  // button sets its type back to "submit" on purpose.
  node.type = "button";
  return node;
}

/** A text field for paths and names: no spelling marks, no remembered entries. */
function textField(label: string, placeholder: string): HTMLInputElement {
  const field = element("input", "qv-host-input");
  field.setAttribute("aria-label", label);
  field.placeholder = placeholder;
  field.spellcheck = false;
  field.autocomplete = "off";
  return field;
}

// The app's theme variables, with the light default theme's values where a page has none.
const STYLE = `
.qv-host-dialog{box-sizing:border-box;width:min(660px,94vw);max-width:none;max-height:min(640px,90vh);
  margin:auto;padding:0;border:1px solid var(--color-border,#c8beae);border-radius:var(--radius-large,14px);
  background:var(--color-card-bg,#f2eee6);color:var(--color-text-primary,#2a2a24);
  box-shadow:var(--shadow-floating,0 12px 32px rgba(0,0,0,.18));
  font-family:var(--font-sans,system-ui,sans-serif);font-size:15px;line-height:1.45}
.qv-host-dialog--notice{width:min(520px,94vw)}
.qv-host-dialog *{box-sizing:border-box}
.qv-host-dialog::backdrop{background:var(--color-overlay,rgba(42,42,36,.5))}
.qv-host-body{display:flex;flex-direction:column;gap:10px;padding:16px 18px 18px}
.qv-host-body--chooser{height:min(640px,90vh)}
.qv-host-title{margin:0;font-family:var(--font-serif,Georgia,serif);font-size:1.15rem;font-weight:600;line-height:1.3}
.qv-host-path{margin:0;overflow-wrap:anywhere}
.qv-host-row{display:flex;gap:8px;align-items:center}
.qv-host-input{flex:1;min-width:0;padding:6px 10px;border:1px solid var(--color-border,#c8beae);
  border-radius:var(--radius-small,6px);background:var(--color-bg,#ede6db);color:inherit;font:inherit}
.qv-host-input::placeholder{color:var(--color-text-secondary,#7e776a)}
.qv-host-dialog :focus-visible{outline:2px solid var(--color-accent-heute,#c0693a);outline-offset:2px}
.qv-host-dialog .qv-host-input:focus-visible{outline-offset:0;border-color:transparent}
.qv-host-button{display:inline-flex;align-items:center;gap:6px;padding:.45rem 1rem;
  border:1px solid var(--color-border,#c8beae);border-radius:var(--radius-medium,10px);background:transparent;
  color:var(--color-text-primary,#2a2a24);font:inherit;font-weight:600;cursor:pointer;white-space:nowrap}
.qv-host-button:hover:not(:disabled){background:var(--color-hover,rgba(42,42,36,.035))}
.qv-host-button--primary{border-color:transparent;background:var(--color-accent-heute,#c0693a);
  color:var(--color-on-accent,#fff)}
.qv-host-button--primary:hover:not(:disabled){background:var(--color-accent-heute,#c0693a);opacity:.9}
.qv-host-button--quiet{border-color:transparent;padding:.3rem .6rem;font-weight:500}
.qv-host-button:disabled{opacity:.55;cursor:default}
.qv-host-button .qv-chooser-icon{width:18px;height:18px}
.qv-chooser-crumbs{display:flex;align-items:center;gap:2px;margin:0;padding:0 0 2px;list-style:none;
  overflow-x:auto;white-space:nowrap;scrollbar-width:thin}
.qv-chooser-crumbs li{display:flex;flex:none;align-items:center}
.qv-chooser-crumb{padding:2px 6px;border:0;border-radius:var(--radius-small,6px);background:none;
  color:var(--color-text-secondary,#7e776a);font:inherit;cursor:pointer}
.qv-chooser-crumb:hover{background:var(--color-hover,rgba(42,42,36,.035));color:var(--color-text-primary,#2a2a24)}
.qv-chooser-crumb[aria-current]{color:var(--color-text-primary,#2a2a24);font-weight:600}
.qv-chooser-sep{width:14px;height:14px;color:var(--color-text-secondary,#7e776a)}
.qv-chooser-tools{display:flex;align-items:center;justify-content:space-between;gap:12px;min-height:34px}
.qv-chooser-toggle{display:flex;align-items:center;gap:6px;margin-left:auto;color:var(--color-text-secondary,#7e776a);
  font-size:.92rem;cursor:pointer}
.qv-chooser-toggle input{margin:0;accent-color:var(--color-accent-heute,#c0693a)}
.qv-chooser-list{flex:1;min-height:120px;margin:0;padding:4px;overflow:auto;list-style:none;
  border:1px solid var(--color-border,#c8beae);border-radius:var(--radius-medium,10px);background:var(--color-bg,#ede6db)}
.qv-chooser-entry{display:flex;align-items:center;gap:10px;width:100%;padding:5px 10px;border:0;
  border-radius:var(--radius-small,6px);background:none;color:inherit;font:inherit;text-align:left;cursor:pointer}
.qv-chooser-entry:hover{background:var(--color-hover,rgba(42,42,36,.035))}
.qv-host-dialog .qv-chooser-entry:focus-visible{outline-offset:-2px}
.qv-chooser-entry[aria-pressed="true"]{background:color-mix(in srgb,var(--color-accent-heute,#c0693a) 20%,transparent)}
.qv-chooser-entry--parent,.qv-chooser-entry--hidden{color:var(--color-text-secondary,#7e776a)}
.qv-chooser-name{flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.qv-chooser-icon{flex:none;width:18px;height:18px;fill:none;stroke:currentColor;stroke-width:1.8;
  stroke-linecap:round;stroke-linejoin:round}
.qv-chooser-entry[data-kind="folder"] .qv-chooser-icon:first-child{color:var(--color-accent-heute,#c0693a)}
.qv-chooser-check{visibility:hidden;color:var(--color-accent-heute,#c0693a)}
.qv-chooser-entry[aria-pressed="true"] .qv-chooser-check{visibility:visible}
.qv-chooser-new{display:flex;align-items:center;gap:8px;padding:3px 4px 3px 10px}
.qv-chooser-new .qv-chooser-icon{color:var(--color-accent-heute,#c0693a)}
.qv-host-note{min-height:1.45em;margin:0;color:var(--color-text-secondary,#7e776a);font-size:.92rem}
.qv-host-note[data-tone="error"]{color:var(--color-danger,#c0392b)}
.qv-host-actions{display:flex;gap:8px;justify-content:flex-end;align-items:center}
.qv-host-count{margin-right:auto;color:var(--color-text-secondary,#7e776a);font-size:.92rem}`;

function ensureStyle(): void {
  // The id marks the style sheet as already present, so opening further dialogs does not add it
  // again. It stays in the page after a dialog closes.
  if (document.getElementById("qv-host-style")) return;
  const style = document.createElement("style");
  style.id = "qv-host-style";
  style.textContent = STYLE;
  document.head.appendChild(style);
}

/**
 * Builds the shell shared by notice and chooser and shows it at once; callers fill the returned
 * body afterwards. Nothing here removes the element again, so a caller must listen for "close" and
 * do so.
 */
function openDialog(
  title: string,
  kind: "chooser" | "notice",
): { dialog: HTMLDialogElement; body: HTMLDivElement } {
  ensureStyle();
  const dialog = element("dialog", `qv-host-dialog qv-host-dialog--${kind}`);
  dialog.setAttribute("aria-label", title);
  const body = element("div", `qv-host-body qv-host-body--${kind}`);
  body.appendChild(element("h2", "qv-host-title", title));
  dialog.appendChild(body);
  // Keys stay inside the host's dialog, so the app beneath does not act on them.
  dialog.addEventListener("keydown", (event) => event.stopPropagation());
  // The dialog has to be in the document before showModal, which throws for an element that is not
  // connected.
  document.body.appendChild(dialog);
  dialog.showModal();
  return { dialog, body };
}

/** A short notice of the host's own (where an export went, why a restore failed). */
export function showHostNotice(language: DialogLanguage, title: string, line: string): void {
  const { dialog, body } = openDialog(title, "notice");
  body.appendChild(element("p", "qv-host-path", line));
  const actions = element("div", "qv-host-actions");
  const ok = button("qv-host-button qv-host-button--primary", dialogText(language, "ok"));
  // The button only closes the dialog. Removal hangs on the "close" event, so leaving with Escape
  // clears the element away as well.
  ok.addEventListener("click", () => dialog.close());
  dialog.addEventListener("close", () => dialog.remove());
  actions.appendChild(ok);
  body.appendChild(actions);
  // Focus can only go to the button once it is attached to the open dialog; from then on Enter
  // dismisses the notice.
  ok.focus();
}

/**
 * multiple matters only for files: without it a newly picked file replaces the one before. title
 * serves both as the visible heading and as the dialog's accessible name.
 */
export interface ChooserOptions {
  mode: ChooserMode;
  multiple: boolean;
  title: string;
  language: DialogLanguage;
  call: HostCall;
}

/** Whether hidden entries are shown; kept for the next chooser of this window. */
let showHiddenEntries = false;

/**
 * The longest gap in milliseconds between two keys that still count as one typed prefix in the
 * list.
 */
const TYPE_AHEAD_PAUSE_MS = 800;

/**
 * Tells a refusal from the other answers, which are a listing, a path string or an array of paths.
 * An array passes the object test but has no string under "problem", so it is not mistaken for a
 * refusal.
 */
function isRefusal(value: unknown): value is Refusal {
  return typeof value === "object" && value !== null && typeof (value as Refusal).problem === "string";
}

/** The host's chooser; answers the paths the host accepted, or null when the user cancelled. */
export async function chooseWithHost(options: ChooserOptions): Promise<string[] | null> {
  const { mode, multiple, title, language, call } = options;
  const text = (key: TextKey): string => dialogText(language, key);
  // The session is opened before anything is drawn: if this call rejects, the rejection goes to
  // the caller and no dialog appears. The sessionId accompanies all later chooser calls.
  const { sessionId, start } = await call<{ sessionId: string; start: string }>("pickerOpen", mode);

  // Resolved from finish or from the dialog's "close" listener. Failures after this point are
  // shown in the dialog or treated as a cancel; they do not reject the promise.
  return new Promise<string[] | null>((resolve) => {
    const { dialog, body } = openDialog(title, "chooser");

    const crumbs = element("ol", "qv-chooser-crumbs");
    const trailNav = element("nav", "");
    trailNav.setAttribute("aria-label", text("trail"));
    trailNav.appendChild(crumbs);

    // A real form, so that Enter in the field and a click on the button both arrive as one
    // "submit" event.
    const pathRow = element("form", "qv-host-row");
    const input = textField(text("location"), text("locationHint"));
    const go = button("qv-host-button", text("open"));
    go.type = "submit";
    pathRow.append(input, go);

    const tools = element("div", "qv-chooser-tools");
    const hiddenLabel = element("label", "qv-chooser-toggle");
    const hiddenToggle = element("input", "");
    hiddenToggle.type = "checkbox";
    hiddenToggle.checked = showHiddenEntries;
    hiddenLabel.append(hiddenToggle, document.createTextNode(text("showHidden")));

    const list = element("ul", "qv-chooser-list");
    list.setAttribute("aria-label", text("contents"));
    const status = element("p", "qv-host-note");
    status.setAttribute("role", "status");
    const actions = element("div", "qv-host-actions");
    const count = element("span", "qv-host-count");
    const cancel = button("qv-host-button", text("cancel"));
    const accept = button(
      "qv-host-button qv-host-button--primary",
      mode === "folder" ? text("chooseFolder") : text("choose"),
    );
    actions.append(count, cancel, accept);
    body.append(trailNav, pathRow, tools, list, status, actions);

    // The folder last shown, null until the first answer arrives. A refused or failed request
    // leaves it alone, so the chooser stays where it was.
    let listing: ChooserListing | null = null;
    // Chosen file paths in the order they were added. Moving to another folder does not clear the
    // set, so with multiple choice files from several folders can be collected.
    const selected = new Set<string>();
    // Becomes true once the outcome is decided. finish, the "close" listener and late listings
    // check it, so the promise is resolved with one outcome.
    let settled = false;
    // Number of the newest listing request; show compares its own number with it to recognise an
    // answer that has been overtaken.
    let latestRequest = 0;

    // The tone lands in data-tone, which the style sheet uses to colour errors. Leaving it out
    // resets an earlier error to an ordinary note.
    const say = (line: string, tone: "note" | "error" = "note"): void => {
      status.textContent = line;
      status.dataset.tone = tone;
    };
    // For calls that rejected: the user reads a general sentence and the actual error goes to the
    // console.
    const sayFailure = (error: unknown): void => {
      console.error("The host's chooser failed:", error);
      say(text("failed"), "error");
    };
    const sayProblem = (refusal: Refusal): void => {
      // Unlike problemText, an unknown problem is shown by its raw name after "Error:" instead of
      // the general sentence.
      const key = problemTexts[refusal.problem];
      say(key ? text(key) : `${text("error")} ${refusal.problem}`, "error");
    };

    // A new folder is named in a row at the top of the list, where it will appear; only a folder
    // chooser makes folders.
    const newFolderRow = element("li", "qv-chooser-new");
    // The row and its field are created once and reused, so a half-typed name survives when the
    // list is drawn again.
    const nameInput = textField(text("newFolderName"), text("newFolderName"));
    const create = button("qv-host-button", text("create"));
    newFolderRow.append(icon("newFolder"), nameInput, create);
    // True while the naming row is meant to be in the list. render reads it to put the row back
    // and to leave the focus alone.
    let naming = false;
    const newFolder = button("qv-host-button qv-host-button--quiet");
    newFolder.append(icon("newFolder"), document.createTextNode(text("newFolder")));
    if (mode === "folder") tools.append(newFolder);
    tools.append(hiddenLabel);

    // Read from the page at each call, in display order and with the parent row included, because
    // render replaces the buttons.
    const entryButtons = (): HTMLButtonElement[] => [
      ...list.querySelectorAll<HTMLButtonElement>("button.qv-chooser-entry"),
    ];

    /** Moves the focus to one entry; only that entry is in the tab order, the arrows reach the rest. */
    const focusEntry = (target: HTMLButtonElement | undefined): void => {
      if (!target) return;
      // Exactly one entry gets tabIndex 0, so Tab enters and leaves the list in one step.
      for (const entry of entryButtons()) entry.tabIndex = entry === target ? 0 : -1;
      target.focus();
      target.scrollIntoView({ block: "nearest" });
    };

    // Brings the accept button, the counter and the marks in line with the state. It must run
    // after a change to selected or listing, since nothing watches them.
    const refreshSelection = (): void => {
      if (mode === "folder") {
        // In a folder chooser the shown folder itself is the choice, so there is something to
        // accept as soon as a listing has arrived.
        accept.disabled = listing === null;
        return;
      }
      accept.disabled = selected.size === 0;
      count.textContent = selected.size > 0 ? `${selected.size} ${text("selected")}` : "";
      for (const entry of entryButtons()) {
        if (entry.dataset.kind === "file") {
          // aria-pressed tells assistive technology about the choice and is also what the style
          // sheet uses to tint the row and reveal its check mark.
          entry.setAttribute("aria-pressed", selected.has(entry.dataset.path ?? "") ? "true" : "false");
        }
      }
    };

    // The button carries no listeners of its own. Path and kind are stored in its data attributes,
    // where the list's shared listeners and render read them.
    const entryButton = (entry: ChooserEntry): HTMLButtonElement => {
      const node = button("qv-chooser-entry");
      if (entry.name.startsWith(".")) node.classList.add("qv-chooser-entry--hidden");
      // A long name is cut short in the row; the whole of it shows on hover.
      node.title = entry.name;
      node.dataset.path = entry.path;
      node.dataset.kind = entry.kind;
      node.append(
        icon(entry.kind === "folder" ? "folder" : "file"),
        element("span", "qv-chooser-name", entry.name),
      );
      if (entry.kind === "file") node.append(icon("check", "qv-chooser-icon qv-chooser-check"));
      return node;
    };

    // Draws a listing that show has accepted. focusPath is the entry to stand on if it is present,
    // moveFocus says whether the focus may be taken, and typedBefore is the path field's text when
    // the request left.
    const render = (
      next: ChooserListing,
      focusPath: string | null,
      moveFocus: boolean,
      typedBefore: string,
    ): void => {
      // An entry that had the focus is replaced: its successor takes the focus.
      const focusInList = list.contains(document.activeElement) && document.activeElement !== nameInput;
      crumbs.replaceChildren();
      next.trail.forEach((step, index) => {
        const item = element("li", "");
        if (index > 0) item.appendChild(icon("chevron", "qv-chooser-icon qv-chooser-sep"));
        const crumb = button("qv-chooser-crumb", step.name);
        crumb.dataset.path = step.path;
        if (index === next.trail.length - 1) crumb.setAttribute("aria-current", "location");
        // Going back along the trail lands on the branch the user came from: with the steps A, B,
        // C, a click on A opens A and stands on B. The last step has no successor, so it passes
        // null.
        crumb.addEventListener(
          "click",
          () => void show(step.path, next.trail[index + 1]?.path ?? null, true),
        );
        item.appendChild(crumb);
        crumbs.appendChild(item);
      });
      // Runs after the crumbs are in place, as the width is only known then; a long trail shows
      // its end, the current folder.
      crumbs.scrollLeft = crumbs.scrollWidth;
      // A path typed while this folder was on its way is the user's next step: it stays in the field.
      if (input.value === typedBefore) input.value = next.path;
      // The end of a long path says most; show it unless the user is typing there.
      if (document.activeElement !== input) input.scrollLeft = input.scrollWidth;

      const items: HTMLLIElement[] = [];
      if (next.parent !== null) {
        const parent = button("qv-chooser-entry qv-chooser-entry--parent");
        parent.dataset.path = next.parent;
        parent.dataset.kind = "parent";
        parent.append(icon("up"), element("span", "qv-chooser-name", text("up")));
        const item = element("li", "");
        item.appendChild(parent);
        items.push(item);
      }
      // The naming row comes after the parent row and before the entries, the same place the "New
      // folder" button puts it.
      if (naming) items.push(newFolderRow);
      for (const entry of next.entries) {
        const item = element("li", "");
        item.appendChild(entryButton(entry));
        items.push(item);
      }
      list.replaceChildren(...items);

      // The host may mark an entry itself. With single choice it replaces the earlier choice;
      // otherwise it joins the set.
      if (next.selected) {
        if (!multiple) selected.clear();
        selected.add(next.selected);
      }
      refreshSelection();
      // Also wipes the message of an earlier failure, since a listing has now succeeded. The note
      // about an empty folder wins over the one about a shortened list.
      if (next.entries.length === 0) say(text(mode === "folder" ? "noFolders" : "nothingToChoose"));
      else if (next.truncated) say(text("truncated"));
      else say("");

      const buttons = entryButtons();
      // The host's marked entry comes before the caller's wish. A path that is not in this listing
      // finds nothing and leaves the choice to the next line.
      const wanted = buttons.find((entry) => entry.dataset.path === (next.selected ?? focusPath));
      // Falls back to the first real entry, then to the parent row, so an empty folder still has a
      // row to stand on. At the top of the tree with no entries the result is undefined, which the
      // following lines tolerate.
      const first = wanted ?? buttons.find((entry) => entry.dataset.kind !== "parent") ?? buttons[0];
      for (const entry of buttons) entry.tabIndex = entry === first ? 0 : -1;
      // While a name is being typed, moveFocus is ignored so the field keeps the keyboard.
      // Otherwise the entry is at least scrolled into view.
      if ((moveFocus && !naming) || focusInList) focusEntry(first);
      else first?.scrollIntoView({ block: "nearest" });
    };

    /** Shows a folder; `focusPath` names the entry to stand on (the folder just left, going up). */
    const show = async (path: string, focusPath: string | null, moveFocus: boolean): Promise<void> => {
      // Taken before the call: if the user opens A and then B quickly, A holds 1 and B holds 2,
      // and an answer for A arriving last no longer matches and is dropped.
      const request = ++latestRequest;
      const typedBefore = input.value;
      list.setAttribute("aria-busy", "true");
      try {
        // Besides the wanted path the host gets the hidden-entries setting and the folder shown
        // now, or null on the first request.
        const answer = await call<ChooserListing | Refusal>("pickerList", sessionId, path, {
          hidden: showHiddenEntries,
          from: listing?.path ?? null,
        });
        // Checked before the answer is looked at, so neither an outdated listing nor an outdated
        // refusal reaches the dialog, nor anything after the outcome is settled.
        if (request !== latestRequest || settled) return;
        if (isRefusal(answer)) {
          sayProblem(answer);
          return;
        }
        listing = answer;
        render(answer, focusPath, moveFocus, typedBefore);
      } catch (error) {
        if (request === latestRequest) sayFailure(error);
      } finally {
        // Only the newest request clears the busy mark; an older one ending first must not
        // announce the list as ready while another is under way.
        if (request === latestRequest) list.removeAttribute("aria-busy");
      }
    };

    // Ends the session with the chosen paths, or with null for a cancel. The host has the last
    // word on a choice: a refusal or a failed call is shown and the chooser stays open for another
    // try.
    const finish = async (paths: string[] | null): Promise<void> => {
      if (settled) return;
      try {
        const accepted = await call<string[] | Refusal>("pickerFinish", sessionId, paths);
        if (isRefusal(accepted) && paths !== null) {
          sayProblem(accepted);
          return;
        }
        // Set before closing, so that the "close" listener finds the outcome decided and does not
        // answer null.
        settled = true;
        dialog.close();
        // The caller receives the paths as the host returned them, not the ones that were sent.
        resolve(paths === null || isRefusal(accepted) ? null : accepted);
      } catch (error) {
        // A cancel must work even when the host is gone, so a failed call still closes the dialog
        // and answers null.
        if (paths === null) {
          settled = true;
          dialog.close();
          resolve(null);
          return;
        }
        sayFailure(error);
      }
    };

    const goUp = (): void => {
      // Passes the current folder as the entry to stand on, so going up from B to A lands on B.
      // Without a parent nothing happens.
      if (listing?.parent) void show(listing.parent, listing.path, true);
    };

    /** A click, Enter or double click on an entry: a folder opens; a file is chosen with the others. */
    const activate = (entry: HTMLButtonElement): void => {
      const path = entry.dataset.path ?? "";
      // A file ends the chooser at once. With multiple choice it is joined to the files already
      // picked, and the Set keeps a path that is already among them from being sent twice.
      if (entry.dataset.kind === "parent") goUp();
      else if (entry.dataset.kind === "folder") void show(path, null, true);
      else void finish(multiple ? [...new Set([...selected, path])] : [path]);
    };

    // With single choice a second click on the same file keeps it chosen; with multiple choice it
    // takes the file out again.
    const toggle = (entry: HTMLButtonElement): void => {
      const path = entry.dataset.path ?? "";
      if (!multiple) {
        selected.clear();
        selected.add(path);
      } else if (selected.has(path)) selected.delete(path);
      else selected.add(path);
      refreshSelection();
    };

    list.addEventListener("click", (event) => {
      // One listener serves all rows, also those drawn later. The click may hit the icon or the
      // name, so the button is looked up from there; clicks between rows or in the naming row find
      // none.
      const entry = (event.target as Element).closest<HTMLButtonElement>("button.qv-chooser-entry");
      if (!entry) return;
      focusEntry(entry);
      if (entry.dataset.kind === "file") toggle(entry);
      else activate(entry);
    });
    // Both single clicks have run by now. With multiple choice and A picked, a double click on B
    // adds B and removes it again; activate then puts it back and finishes with A and B.
    list.addEventListener("dblclick", (event) => {
      const entry = (event.target as Element).closest<HTMLButtonElement>("button.qv-chooser-entry");
      if (entry?.dataset.kind === "file") activate(entry);
    });

    let typed = "";
    let typedAt = 0;
    list.addEventListener("keydown", (event) => {
      const entry = (event.target as Element).closest<HTMLButtonElement>("button.qv-chooser-entry");
      // Keys in the naming row have no entry and are left alone. Combinations with a modifier are
      // passed over too, so Alt+ArrowUp reaches the dialog's own listener instead of moving one
      // row.
      if (!entry || event.ctrlKey || event.metaKey || event.altKey) return;
      const buttons = entryButtons();
      const index = buttons.indexOf(entry);
      const moves: Record<string, number> = {
        ArrowDown: index + 1,
        ArrowUp: index - 1,
        Home: 0,
        End: buttons.length - 1,
        PageDown: index + 10,
        PageUp: index - 10,
      };
      if (event.key in moves) {
        event.preventDefault();
        // The target is held within the list: with 5 rows, PageDown from index 3 asks for 13 and
        // gets 4, PageUp from index 2 asks for -8 and gets 0.
        focusEntry(buttons[Math.max(0, Math.min(buttons.length - 1, moves[event.key] ?? index))]);
      } else if (event.key === "Enter") {
        // Stops the button's built-in click on Enter, which would run the click listener as well.
        // Space is not handled here, so it still clicks and thereby toggles a file.
        event.preventDefault();
        activate(entry);
      } else if (event.key.length === 1 && event.key !== " ") {
        // Typing a name's first letters moves to the next entry that begins with them.
        const now = Date.now();
        // A gap of more than 800 ms starts a new prefix; a shorter one, or exactly 800, extends
        // the current one.
        typed = now - typedAt > TYPE_AHEAD_PAUSE_MS ? event.key : typed + event.key;
        typedAt = now;
        const wanted = typed.toLocaleLowerCase();
        // A first letter searches from the next row, a longer prefix from the current one. With
        // beta, bravo and the focus on beta, "b" moves to bravo; "e" soon after makes "be", starts
        // at bravo and wraps round to beta.
        const startAt = typed.length === 1 ? index + 1 : index;
        const ordered = [...buttons.slice(startAt), ...buttons.slice(0, startAt)];
        // The parent row is left out because its label is not a file or folder name.
        const match = ordered.find(
          (candidate) =>
            candidate.dataset.kind !== "parent" &&
            (candidate.textContent ?? "").toLocaleLowerCase().startsWith(wanted),
        );
        if (match) focusEntry(match);
      }
    });

    dialog.addEventListener("keydown", (event) => {
      // The checkbox is an input element too but holds no text, so Backspace there may go up; in
      // the path and name fields it has to delete a character.
      const inField = event.target instanceof HTMLInputElement && event.target.type !== "checkbox";
      if ((event.altKey && event.key === "ArrowUp") || (event.key === "Backspace" && !inField)) {
        event.preventDefault();
        goUp();
      }
    });

    pathRow.addEventListener("submit", (event) => {
      // Without this the browser would submit the form and load a new page in place of the app.
      event.preventDefault();
      // Blank input is ignored; anything else goes to the host as typed, untrimmed. The focus is
      // not moved, so a refused path can be corrected at once.
      if (input.value.trim()) void show(input.value, null, false);
    });
    input.addEventListener("keydown", (event) => {
      if (event.key === "ArrowDown") {
        event.preventDefault();
        // Steps from the field to the entry that currently holds the list's place in the tab
        // order.
        focusEntry(entryButtons().find((entry) => entry.tabIndex === 0));
      }
    });

    hiddenToggle.addEventListener("change", () => {
      // Stored outside this chooser, where show reads it for the request and the next chooser for
      // its checkbox. The current folder must then be fetched again, as the host does the
      // filtering.
      showHiddenEntries = hiddenToggle.checked;
      if (listing) void show(listing.path, null, false);
    });

    // The flag and the row go together: if naming stayed true, the next render would put the row
    // back.
    const closeNaming = (): void => {
      naming = false;
      nameInput.value = "";
      newFolderRow.remove();
    };
    newFolder.addEventListener("click", () => {
      // Before the first listing there is no folder to create in, so the click does nothing.
      if (!listing) return;
      // A second click while the row is open keeps the typed name and only brings the field back
      // into view and focus.
      if (!naming) {
        naming = true;
        const parentItem = list.querySelector(".qv-chooser-entry--parent")?.closest("li");
        if (parentItem) parentItem.after(newFolderRow);
        else list.prepend(newFolderRow);
      }
      newFolderRow.scrollIntoView({ block: "nearest" });
      nameInput.focus();
    });
    // Creates the folder inside the one on show, then opens it. On a refusal or a failed call the
    // row stays with its text, so the name can be changed and sent again.
    const make = async (): Promise<void> => {
      if (!listing) return;
      if (!nameInput.value.trim()) {
        nameInput.focus();
        return;
      }
      try {
        const made = await call<string | Refusal>(
          "pickerCreateFolder",
          sessionId,
          listing.path,
          nameInput.value,
        );
        if (isRefusal(made)) {
          sayProblem(made);
          nameInput.focus();
          return;
        }
        // Must come before show: with naming still true, render would insert the row into the new
        // folder and withhold the focus from the list.
        closeNaming();
        await show(made, null, true);
      } catch (error) {
        sayFailure(error);
      }
    };
    create.addEventListener("click", () => void make());
    nameInput.addEventListener("keydown", (event) => {
      if (event.key === "Enter") {
        event.preventDefault();
        void make();
      } else if (event.key === "Escape") {
        // Escape here drops the new name only; the chooser stays open.
        event.preventDefault();
        closeNaming();
        // The focused field has just left the page, so the focus is handed to the button that
        // opened the row.
        newFolder.focus();
      }
    });

    cancel.addEventListener("click", () => void finish(null));
    accept.addEventListener("click", () => {
      if (mode === "folder") {
        // Sends the folder that is on show, not the text in the path field; a typed path counts
        // only after it has been opened.
        if (listing) void finish([listing.path]);
      } else if (selected.size > 0) void finish([...selected]);
    });
    dialog.addEventListener("cancel", (event) => {
      // Escape would close the dialog straight away. Holding it back lets finish tell the host
      // first and close afterwards.
      event.preventDefault();
      void finish(null);
    });
    // Covers closing by whatever route. If finish has not decided the outcome, the caller still
    // gets null instead of waiting forever.
    dialog.addEventListener("close", () => {
      dialog.remove();
      if (!settled) {
        settled = true;
        resolve(null);
      }
    });
    // Puts the accept button into its disabled state before the first listing is there.
    refreshSelection();
    // Not awaited: show handles its own failures, so if the start folder cannot be listed the
    // dialog stays open with a message and another path can be typed.
    void show(start, null, true);
  });
}
