// Moves, focus scheduling and the drag-end dispatch, with the shapes of their results: prompts that
// `App` shows and answers with a follow-up operation, and changes to its view state.
export * from "./movesResult";
export * from "./moves";
export * from "./focusScheduling";
export * from "./dragEnd";
