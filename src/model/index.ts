// The task model: records, dates, sections, repeat series, habits and day selection.
export type * from "./types";
export * from "./dates";
export * from "./ids";
export * from "./labels";
export * from "./normalize";
export * from "./repeatRule";
export * from "./series";
export * from "./habits";
export * from "./sections";
export * from "./daySelection";
export * from "./operations";
