// The readable text export of all tasks: open tasks first, then completed ones, then the archive, each
// child indented under its parent. Only plain text: it is meant to be read, not imported.
type Row = Record<string, unknown>;

function rows(value: unknown): Row[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is Row => typeof entry === "object" && entry !== null)
    : [];
}

/**
 * Anything but a string becomes empty, so a number or null in a field is treated as if the field
 * were missing.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

function isDone(task: Row): boolean {
  return Boolean(task.completedAt) || task.completed === true;
}

/**
 * A done task "Call" at depth 1 is indented by two spaces and reads "[x] Call"; its details and
 * notes get four more spaces, which keeps them under the title.
 */
function taskLines(task: Row, depth: number): string[] {
  const indent = "  ".repeat(depth);
  const lines = [`${indent}[${isDone(task) ? "x" : " "}] ${text(task.text) || "—"}`];
  const details: [string, unknown][] = [
    ["Start", task.startDate],
    ["Deadline", task.deadline],
    ["Focus", task.focusAt],
    ["Goal", task.goal],
  ];
  for (const [label, value] of details) if (text(value)) lines.push(`${indent}    ${label}: ${text(value)}`);
  const tags = Array.isArray(task.tags)
    ? task.tags.filter((tag): tag is string => typeof tag === "string")
    : [];
  if (tags.length > 0) lines.push(`${indent}    Tags: ${tags.join(", ")}`);
  const notes = text(task.notes);
  if (notes) for (const line of notes.split(/\r?\n/)) lines.push(`${indent}    ${line}`);
  return lines;
}

function listLines(tasks: Row[]): string[] {
  // Parents are looked up within this one list. A completed child of an open task finds no parent
  // among the completed ones, so it is listed there as a root instead of being lost.
  const ids = new Set(tasks.map((task) => task.id));
  const children = new Map<unknown, Row[]>();
  for (const task of tasks) {
    const parent = task.parentId && ids.has(task.parentId) ? task.parentId : null;
    children.set(parent, [...(children.get(parent) ?? []), task]);
  }
  const lines: string[] = [];
  const seen = new Set<unknown>();
  const walk = (task: Row, depth: number): void => {
    // Stops endless recursion, and repeats from the last loop. If a and b are each other's parent,
    // neither is under null; that loop starts at a, goes to b at depth 1 and ends here on coming
    // back to a.
    if (seen.has(task.id)) return;
    seen.add(task.id);
    lines.push(...taskLines(task, depth));
    for (const child of children.get(task.id) ?? []) walk(child, depth + 1);
  };
  for (const task of children.get(null) ?? []) walk(task, 0);
  // Tasks caught in a parent cycle have no root; they are still listed.
  for (const task of tasks) walk(task, 0);
  return lines;
}

export function tasksAsText(document: Row, now: Date = new Date()): string {
  const tasks = rows(document.tasks);
  const sections: [string, Row[]][] = [
    ["Open tasks", tasks.filter((task) => !isDone(task))],
    ["Completed tasks", tasks.filter(isDone)],
    ["Archive", rows(document.archive)],
  ];
  // toISOString works in UTC, so near midnight this date may differ from the local one.
  const out = [`Quorvel — ${now.toISOString().slice(0, 10)}`, ""];
  for (const [title, list] of sections) {
    out.push(`${title} (${list.length})`, "=".repeat(title.length), ...listLines(list), "");
  }
  return out.join("\n");
}
