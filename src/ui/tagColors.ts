// The tag colours as the views draw them: the user's overrides, which the page keeps in one record that
// App replaces after each change, over the fixed and palette colours.
import { tagColorWith, type TagColor, type TagColorOverrides } from "../model";

let activeTagColorOverrides: TagColorOverrides = {};

/** The colour of a tag with the given overrides, or with the page's record when none are given. */
export function getTagColor(tag: string, overrides?: TagColorOverrides | null): TagColor {
  return tagColorWith(tag, overrides ?? activeTagColorOverrides);
}

export function setTagColorOverrides(overrides?: TagColorOverrides | null): void {
  activeTagColorOverrides = overrides ?? {};
}
