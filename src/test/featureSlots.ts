// The slots App fills (the task dialog's repeat editor, the planning board's card menu and task dialog),
// for tests of a view drawn with another feature's part: `render(view, { wrapper: FeatureSlots })`.
export { FeatureSlots } from "../app";
