// The stand-in of a slot that a feature leaves to App: drawn outside App's provider it fails at once,
// so a screen that forgot the wiring shows the fault instead of a silently empty place.
import type { ComponentType } from "react";

export function missingSlot<Props>(what: string): ComponentType<Props> {
  return function MissingSlot(): never {
    throw new Error(`${what} is drawn outside the provider of its slots.`);
  };
}
