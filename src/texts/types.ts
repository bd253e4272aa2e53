// Shape of the text tables and the key type derived from the German tables: the one of the main screen
// and the one of the parts loaded on demand.
import type { germanTexts } from "./de";
import type { germanOnDemandTexts } from "./deOnDemand";

export type Language = "de" | "en";

type GermanTable = typeof germanTexts & typeof germanOnDemandTexts;

/** A table of the same shape as the given German one: every namespace, key and group, each a string. */
type ShapeOf<Table> = {
  readonly [N in keyof Table]: {
    readonly [K in keyof Table[N]]: Table[N][K] extends string
      ? string
      : { readonly [G in keyof Table[N][K]]: string };
  };
};

/** The table of the main screen's texts. */
export type TextTable = ShapeOf<typeof germanTexts>;

/** The table of the texts of the parts loaded on demand. */
export type OnDemandTextTable = ShapeOf<typeof germanOnDemandTexts>;

type PluralBase<K extends string> = K extends `${infer Base}_one`
  ? Base
  : K extends `${infer Base}_other`
    ? Base
    : K;

type KeysOfNamespace<N extends string, Space> = {
  [K in keyof Space & string]: Space[K] extends string
    ? `${N}.${K}` | `${N}.${PluralBase<K>}`
    : `${N}.${K}.${keyof Space[K] & string}`;
}[keyof Space & string];

/** "namespace.key" or "namespace.group.key"; counted keys also without their "_one"/"_other" ending. */
export type TextKey = {
  [N in keyof GermanTable & string]: KeysOfNamespace<N, GermanTable[N]>;
}[keyof GermanTable & string];

export type TextNamespace = keyof GermanTable & string;
