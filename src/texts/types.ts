// Shape of the text tables and the key type derived from the German table.
import type { germanTexts } from "./de";

export type Language = "de" | "en";

type GermanTable = typeof germanTexts;

/** A table of the same shape as the German one: every namespace, key and group, each text a string. */
export type TextTable = {
  readonly [N in keyof GermanTable]: {
    readonly [K in keyof GermanTable[N]]: GermanTable[N][K] extends string
      ? string
      : { readonly [G in keyof GermanTable[N][K]]: string };
  };
};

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
