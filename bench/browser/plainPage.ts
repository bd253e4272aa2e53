// The yardstick page: it does each job the bench times in the app with plain DOM code and trivial rules,
// for the same document, as a page built for large lists would: the data work covers every task, the
// DOM holds a screenful or two of each list. It reads the document, sorts the open tasks into sections
// by their fields and shows the first items of each (in the document's order, as the app does
// until a sort order is chosen); it ticks, undoes, adds, searches every task (and
// shows the first hits with their count), opens a dialog, opens a board that sorts every open task into
// its day's list, and drags a card with pointer events. It carries the class names and texts the bench's
// conditions look for, so the same conditions mark the same moments in both pages.

/** The page's HTML: the script below and nothing else. */
export function plainPageHtml(): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Plain page</title>
<style>
body { font: 15px sans-serif; margin: 0; }
.task-item, .planning-card { border: 1px solid #ccc; border-radius: 6px; margin: 4px; padding: 6px; }
.planning-board { display: flex; gap: 8px; }
.planning-board > div { flex: 1; min-width: 0; }
.task-overlay { position: fixed; pointer-events: none; width: 300px; background: #fff; }
</style></head><body><script>globalThis.__name = (target) => target;
(${plainPageMain.toString()})();</script></body></html>`;
}

type PlainTask = {
  id: string;
  text?: string;
  notes?: string;
  tags?: string[];
  startDate?: string | null;
  deadline?: string | null;
  completedAt?: string | null;
  fokus?: boolean;
  isKeepInMind?: boolean;
  isFollowUp?: boolean;
  parentId?: string | null;
};

/** Runs in the plain page. */
function plainPageMain(): void {
  const element = (tag: string, className = "", text = "") => {
    const node = document.createElement(tag);
    if (className) node.className = className;
    if (text) node.textContent = text;
    return node;
  };
  const keyOf = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
  const now = new Date();
  const dayKey = (offset: number) =>
    keyOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
  const today = dayKey(0);
  const inAWeek = dayKey(7);
  const sectionNames = ["fokus", "heute", "woche", "buffet", "someday"];
  /** The items a list shows. */
  const shown = 50;

  const sectionOf = (task: PlainTask): string => {
    if (task.completedAt) return "completed";
    if (task.isKeepInMind || task.isFollowUp || task.parentId) return "";
    if (task.fokus) return "fokus";
    const date = task.startDate ?? task.deadline ?? "";
    if (date && date.slice(0, 10) <= today) return "heute";
    if (task.deadline && task.deadline <= inAWeek) return "woche";
    return date ? "buffet" : "someday";
  };
  const byDeadline = (a: PlainTask, b: PlainTask) =>
    (a.deadline ?? "").localeCompare(b.deadline ?? "") || (a.text ?? "").localeCompare(b.text ?? "");
  const meta = (task: PlainTask) =>
    [task.deadline ? `due ${task.deadline}` : "", ...(task.tags ?? []).map((tag) => `#${tag}`)].join(" ");

  let stored: object = {};
  let tasks: PlainTask[] = [];
  const main = element("main");
  const lists = new Map<string, HTMLElement>();
  const counts = new Map<string, HTMLElement>();
  const ticked: HTMLElement[] = [];

  const taskItem = (task: PlainTask) => {
    const item = element("li", "task-item");
    const box = element("button", "task-checkbox");
    box.setAttribute("aria-label", "Mark as done");
    box.addEventListener("click", (event) => {
      event.stopPropagation();
      move(item, "completed");
      ticked.push(item);
    });
    const title = element("span", "task-text", task.text ?? "");
    item.append(box, title, element("span", "task-meta", meta(task)));
    item.addEventListener("click", () => openDialog(task));
    return item;
  };
  const recount = (name: string, change: number) => {
    const count = counts.get(name);
    if (count) count.textContent = String(Number(count.textContent) + change);
  };
  const move = (item: HTMLElement, to: string) => {
    const from = item.parentElement?.dataset.list ?? "";
    lists.get(to)?.prepend(item);
    recount(from, -1);
    recount(to, 1);
  };

  const renderMain = () => {
    const header = element("header");
    header.append(element("h2", "tasks-header-title", "Tasks"));
    const buttons: Array<[string, () => void]> = [
      ["Search", openSearch],
      ["Plan tomorrow", () => openBoard(1)],
      ["Plan week", () => openBoard(7)],
    ];
    for (const [label, action] of buttons) {
      const button = element("button", "", label);
      button.addEventListener("click", action);
      header.append(button);
    }
    main.append(header);
    const grouped = new Map<string, PlainTask[]>([...sectionNames, "completed"].map((name) => [name, []]));
    for (const task of tasks) grouped.get(sectionOf(task))?.push(task);
    // In the order of the document, as the app's lists are until the user picks a sort order.
    for (const [name, list] of grouped) {
      const section = element("section");
      section.dataset.sectionId = name;
      const heading = element("h3", "", name);
      const count = element("span", "section-count", String(list.length));
      heading.append(" ", count);
      if (name === "heute") {
        const add = element("button", "section-add-btn", "+");
        add.addEventListener("click", openNewTask);
        heading.append(add);
      }
      const items = element("ul");
      items.dataset.list = name;
      for (const task of list.slice(0, shown)) items.append(taskItem(task));
      section.append(heading, items);
      main.append(section);
      lists.set(name, items);
      counts.set(name, count);
    }
  };

  document.addEventListener("keydown", (event) => {
    if (event.key === "z" && event.ctrlKey) {
      const item = ticked.pop();
      if (item) move(item, "heute");
    }
    if (event.key === "f" && event.ctrlKey) {
      event.preventDefault();
      openSearch();
    }
    if (event.key === "Escape") closeOverlays();
  });

  // The dialog of a task: a form of the size of the app's.
  const dialog = element("dialog") as HTMLDialogElement;
  dialog.setAttribute("role", "dialog");
  const openDialog = (task: PlainTask) => {
    dialog.replaceChildren();
    const title = element("input") as HTMLInputElement;
    title.placeholder = "What do you want to work on?";
    title.value = task.text ?? "";
    const notes = element("textarea") as HTMLTextAreaElement;
    notes.value = task.notes ?? "";
    dialog.append(title, notes);
    for (const chip of ["Start", "Due", "Focus", "Repeat", "Tags", "Goal", "Estimate"])
      dialog.append(element("button", "chip", chip));
    const save = element("button", "", task.id ? "Save" : "Create");
    save.addEventListener("click", () => {
      dialog.close();
      if (!task.id) {
        const made = { id: `new-${Date.now()}`, text: title.value, startDate: today };
        tasks.push(made);
        lists.get("heute")?.prepend(taskItem(made));
        recount("heute", 1);
      }
    });
    dialog.append(save);
    dialog.showModal();
  };
  const openNewTask = () => openDialog({ id: "" });

  // Search: every task scored by a plain substring test, every hit rendered.
  const searchView = element("div", "tasks-search-view");
  const openSearch = () => {
    const field = element("input") as HTMLInputElement;
    field.placeholder = "What are you looking for?";
    const results = element("div");
    field.addEventListener("input", () => {
      const query = field.value.trim().toLowerCase();
      const hits = query
        ? tasks.filter((task) =>
            [task.text, task.notes, ...(task.tags ?? [])].some((text) => text?.toLowerCase().includes(query)),
          )
        : [];
      const list = element("ul");
      for (const task of hits.slice(0, shown)) {
        const hit = element("button", "tasks-search-result");
        hit.append(element("span", "", task.text ?? ""), element("span", "", sectionOf(task)));
        const item = element("li");
        item.append(hit);
        list.append(item);
      }
      results.replaceChildren(element("span", "tasks-search-count", `${hits.length} results`), list);
    });
    searchView.replaceChildren(field, results);
    main.hidden = true;
    document.body.append(searchView);
    field.focus();
  };

  // The board: every open task as a card, in the upcoming list or in the list of its day.
  const board = element("div");
  const openBoard = (days: number) => {
    board.className = days > 1 ? "planning-ritual planning-ritual--week" : "planning-ritual";
    const dayKeys = Array.from({ length: days }, (_, index) => dayKey(index + 1));
    const zones = new Map<string, HTMLElement>();
    const upcoming = element("div", "planning-upcoming-list");
    const columns = element("div", "planning-board");
    const todayZone = element("div");
    columns.append(upcoming, todayZone);
    for (const key of dayKeys) {
      const zone = element("div");
      zone.dataset.date = key;
      zones.set(key, zone);
      columns.append(zone);
    }
    const byZone = new Map<HTMLElement, PlainTask[]>();
    let planned = 0;
    for (const task of tasks) {
      if (task.completedAt || task.isKeepInMind) continue;
      const date = (task.startDate ?? task.deadline ?? "").slice(0, 10);
      const zone = zones.get(date) ?? (date && date <= today ? todayZone : upcoming);
      if (zones.has(date)) planned += 1;
      const list = byZone.get(zone);
      if (list) list.push(task);
      else byZone.set(zone, [task]);
    }
    for (const [zone, list] of byZone) {
      list.sort(byDeadline);
      for (const task of list.slice(0, shown)) zone.append(planningCard(task));
    }
    const subtitle = element("p", "planning-subtitle", `${planned} planned · 0 events`);
    const close = element("button", "", "Close");
    close.addEventListener("click", () => {
      board.remove();
      main.hidden = false;
    });
    board.replaceChildren(subtitle, close, columns);
    main.hidden = true;
    document.body.append(board);
  };
  const planningCard = (task: PlainTask) => {
    const card = element("div", "planning-card");
    card.append(element("span", "", task.text ?? ""), element("span", "", meta(task)));
    card.addEventListener("pointerdown", (event) => startDrag(card, event));
    return card;
  };
  const startDrag = (card: HTMLElement, down: PointerEvent) => {
    let overlay: HTMLElement | null = null;
    const onMove = (event: PointerEvent) => {
      if (!overlay && Math.hypot(event.clientX - down.clientX, event.clientY - down.clientY) >= 2) {
        overlay = element("div", "task-item task-overlay", card.textContent ?? "");
        document.body.append(overlay);
      }
      if (overlay) overlay.style.transform = `translate(${event.clientX}px, ${event.clientY}px)`;
    };
    const onUp = (event: PointerEvent) => {
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", onUp);
      if (!overlay) return;
      overlay.remove();
      const zone = document
        .elementFromPoint(event.clientX, event.clientY)
        ?.closest<HTMLElement>("[data-date]");
      if (!zone || zone.contains(card)) return;
      zone.prepend(card);
      const subtitle = board.querySelector(".planning-subtitle");
      if (subtitle)
        subtitle.textContent = `${Number.parseInt(subtitle.textContent ?? "0", 10) + 1} planned · 0 events`;
    };
    window.addEventListener("pointermove", onMove);
    window.addEventListener("pointerup", onUp);
  };

  const closeOverlays = () => {
    if (dialog.open) dialog.close();
    else if (searchView.isConnected) {
      searchView.remove();
      main.hidden = false;
    }
  };

  // The bench's own hooks: the document's text (for its size in the heap) and one save's worth of work.
  window.plainSave = () => JSON.stringify(stored).length;

  void fetch("/document.json")
    .then((response) => response.text())
    .then((text) => {
      window.plainDocumentText = text;
      stored = JSON.parse(text) as object;
      tasks = (stored as { tasks: PlainTask[] }).tasks;
      document.body.append(main, dialog);
      renderMain();
    });
}
