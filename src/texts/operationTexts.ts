// The model names a few texts itself (the notices of its operations, the title of a split-off follow-up),
// so that it needs nothing from this folder. This fails to compile when one of them is not a key of the
// tables, and the text service passes where the model asks for its own translate function.
import type { OperationTextKey, TranslateOperationText } from "../model";
import type { Translate } from "./textService";
import type { TextKey } from "./types";

type Holds<T extends true> = T;

export type OperationTextsAreKeys = Holds<[OperationTextKey] extends [TextKey] ? true : false>;
export type TextServiceTranslatesOperations = Holds<Translate extends TranslateOperationText ? true : false>;
