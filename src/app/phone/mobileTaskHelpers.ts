// The task column's model helpers that the mobile layout shares with it: children by parent, the
// follow-up chain walk (which ends at a link back into the chain), the child and follow-up presets,
// the editor identity, the edit-mode child payloads and the create-mode links. Kept in one place so
// the mobile files take them from a single import.
export {
  childEditorPreset,
  childrenInListOrder,
  createModePayload,
  editModeChildPayloads,
  editorIdentity,
  existingTags,
  followUpChainOf,
  followUpEditorPreset,
  groupChildrenByParent,
  hasEveryTag,
  withoutDrafts,
} from "../../tasks";
