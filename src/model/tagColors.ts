// Tag colours: the fixed colours of the reserved tags, a stable palette colour for every other tag, and
// the user's overrides; also the checks that keep a colour read from a document a plain colour.

/** The colour pair of one tag; `bg` may also reference a theme variable ("var(--…)"). */
export interface TagColor {
  bg: string;
  text: string;
}

export type TagColorOverrides = Record<string, TagColor>;

export const tagPalette: readonly TagColor[] = [
  { bg: "#eeaaaa", text: "#5c1010" },
  { bg: "#eebf98", text: "#522010" },
  { bg: "#eed098", text: "#4a2800" },
  { bg: "#eedf88", text: "#443800" },
  { bg: "#d8e888", text: "#2e3a00" },
  { bg: "#aadc88", text: "#1a3c10" },
  { bg: "#88dcaa", text: "#0c3e24" },
  { bg: "#88dcd0", text: "#083c34" },
  { bg: "#88cee0", text: "#0a3050" },
  { bg: "#88b0e8", text: "#0e2260" },
  { bg: "#aaaaee", text: "#181860" },
  { bg: "#c0a0ee", text: "#280c60" },
  { bg: "#d8a0e8", text: "#380858" },
  { bg: "#e8a0cc", text: "#480840" },
  { bg: "#e8a8a8", text: "#501018" },
  { bg: "#e0b8a0", text: "#4a2818" },
];

const personTagColor: TagColor = { bg: "#a0a8b8", text: "#ffffff" };

const fixedTagColors: Readonly<Record<string, TagColor>> = {
  Q2: { bg: "var(--color-accent-q2)", text: "#ffffff" },
  Focus: { bg: "#e89898", text: "#6b1212" },
  Kurz: { bg: "#e8c458", text: "#5c3e00" },
  Lang: { bg: "#e8a468", text: "#622800" },
  Optional: { bg: "#9090e0", text: "#ffffff" },
};

/** "#" and six lower-case hex digits, or null for anything that is not a colour. */
export function normalizeHexColor(value: unknown): string | null {
  let text = typeof value === "string" ? value.trim() : "";
  if (!text.startsWith("#")) text = `#${text}`;
  const digits = text.slice(1);
  if (/^[0-9a-f]{6}$/i.test(digits)) return `#${digits.toLowerCase()}`;
  if (/^[0-9a-f]{3}$/i.test(digits)) {
    return `#${[...digits.toLowerCase()].map((digit) => digit + digit).join("")}`;
  }
  return null;
}

/** Dark text on bright backgrounds, white text otherwise (and for anything that is not a colour). */
export function contrastTextColor(background: unknown): "#202018" | "#ffffff" {
  const color = normalizeHexColor(background);
  if (!color) return "#ffffff";
  const r = Number.parseInt(color.slice(1, 3), 16);
  const g = Number.parseInt(color.slice(3, 5), 16);
  const b = Number.parseInt(color.slice(5, 7), 16);
  const brightness = (299 * r + 587 * g + 114 * b) / 1000;
  return brightness > 150 ? "#202018" : "#ffffff";
}

/** A palette colour that stays the same for a name across sessions and devices (djb2-xor hash). */
export function hashTagColor(name: string): TagColor {
  let hash = 5381;
  for (let index = 0; index < name.length; index += 1) {
    hash = Math.imul(33, hash) ^ name.charCodeAt(index);
  }
  // The palette has sixteen entries, so the index is always in range.
  return tagPalette[Math.abs(hash) % tagPalette.length] as TagColor;
}

// Overrides come from documents, so their colours are checked before they reach a style.
function readOverride(value: unknown): TagColor | null {
  if (typeof value !== "object" || value === null) return null;
  const bg = normalizeHexColor((value as { bg?: unknown }).bg);
  if (!bg) return null;
  return { bg, text: normalizeHexColor((value as { text?: unknown }).text) ?? contrastTextColor(bg) };
}

/** The colour of a tag: the user's override when it is a colour, else a fixed or a palette colour. */
export function tagColorWith(tag: string, overrides: TagColorOverrides): TagColor {
  const override = Object.hasOwn(overrides, tag) ? readOverride(overrides[tag]) : null;
  if (override) return override;
  if (tag.startsWith("@")) return personTagColor;
  if (Object.hasOwn(fixedTagColors, tag)) return fixedTagColors[tag] as TagColor;
  return hashTagColor(tag);
}
