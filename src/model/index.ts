// The task model: records, dates, sections, repeat series, habits, day selection, the task operations
// and the ids and data of what can be dragged where.
export type * from "./types";
export * from "./dates";
export * from "./ids";
export * from "./labels";
export * from "./normalize";
export * as storedFields from "./storedFields";
export type { RepairCheck } from "./storedFields";
export * from "./taskFields";
export * from "./repeatRule";
export * from "./series";
export * from "./habits";
export * from "./sections";
export * from "./daySelection";
export * from "./operations";
export * from "./moveOperations";
export * from "./dragTargets";
export * from "./planningSession";
