// The slots App fills (the task dialog's repeat editor, the planning board's card menu and task dialog),
// for tests of a view drawn with another feature's part: `render(view, { wrapper: FeatureSlots })`.
// The page fetches its dialogs and views when it needs them; a test opens them at once, so a test of a
// view that opens one fetches them all first: `beforeAll(fetchEveryPart)`.
export { FeatureSlots, fetchEveryPart } from "../app";
