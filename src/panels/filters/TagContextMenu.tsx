// The floating menu of a tag or goal row: the first choices, then the rename form or, for tags, the
// colour form. A press outside it or Escape closes it; every change goes out through the handlers.
import { useEffect, useRef, useState, type FormEvent } from "react";
import { createPortal } from "react-dom";
import { useTranslation } from "react-i18next";
import { LayerParentProvider, useLayer } from "../../ui";
import { normalizeHexColor, tagPalette, type TagColor, type TagColorOverrides } from "../../model";
import { t } from "../../texts";
import {
  customColorPair,
  customColorStart,
  defaultCustomTagColor,
  pinnedTagName,
  renamedTo,
} from "./filterColumnModel";
import "../../assets/filterColumn.css";

export type FilterMenuMode = "menu" | "rename" | "color";

/**
 * Owned by the parent: the menu asks for another mode through onModeChange and never changes it
 * itself. The coordinates go straight into left and top, so they must already be limited to the
 * window, as filterMenuPosition does.
 */
export interface FilterMenuState {
  kind: "tag" | "goal";
  name: string;
  mode: FilterMenuMode;
  x: number;
  y: number;
}

/**
 * The two colour props are optional because a goal has no colour form. Without onColorChange a
 * picked colour only closes the menu.
 */
export interface TagContextMenuProps {
  menu: FilterMenuState;
  tagColorOverrides?: TagColorOverrides | null;
  onModeChange: (mode: FilterMenuMode) => void;
  onClose: () => void;
  onRename: (oldName: string, newName: string) => void;
  onAskDelete: (name: string) => void;
  onColorChange?: (tag: string, color: TagColor | null) => void;
}

export function TagContextMenu({
  menu,
  tagColorOverrides,
  onModeChange,
  onClose,
  onRename,
  onAskDelete,
  onColorChange,
}: TagContextMenuProps) {
  useTranslation();
  const menuRef = useRef<HTMLDivElement>(null);
  // Holds the newest onClose, so the document listener can be registered once and still call the
  // current handler instead of the one from the first render.
  const onCloseRef = useRef(onClose);
  // No dependency list on purpose: it runs after every render to keep the ref current.
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  const layer = useLayer(true, () => onCloseRef.current());
  const [renameText, setRenameText] = useState(menu.name);
  const [customColor, setCustomColor] = useState(defaultCustomTagColor);

  // Listens in the capture phase, so a press counts even when a handler further down stops its
  // propagation. The removal has to pass the same true, or the listener would stay on the
  // document.
  useEffect(() => {
    function handlePress(event: MouseEvent) {
      if (event.target instanceof Node && menuRef.current?.contains(event.target)) return;
      onCloseRef.current();
    }
    document.addEventListener("mousedown", handlePress, true);
    return () => document.removeEventListener("mousedown", handlePress, true);
  }, []);

  // Keyboard users land on the first choice of the menu; the forms focus their own field.
  useEffect(() => {
    // Looks the item up in the DOM because the first choice varies: rename for most rows, colour
    // for the pinned tag, which has no rename.
    if (menu.mode === "menu") menuRef.current?.querySelector<HTMLElement>("[role='menuitem']")?.focus();
  }, [menu.mode]);

  const isTag = menu.kind === "tag";

  // Starts again from the current name, since text typed in an earlier visit to the form would
  // otherwise still be in the state.
  function chooseRename() {
    setRenameText(menu.name);
    onModeChange("rename");
  }

  // Sets the start colour before the form shows: the tag's own colour as hex, or the default when
  // it has none.
  function chooseColor() {
    setCustomColor(customColorStart(menu.name, tagColorOverrides));
    onModeChange("color");
  }

  // Closes in every case and reports only a real change: for "work", the text " job " sends "job",
  // while " work " or blanks send nothing. preventDefault keeps the browser from submitting the
  // form and loading a page.
  function submitRename(event: FormEvent) {
    event.preventDefault();
    const newName = renamedTo(menu.name, renameText);
    onClose();
    if (newName !== null) onRename(menu.name, newName);
  }

  // Shared by the swatches, the custom form and the automatic choice, which passes null in place
  // of a pair.
  function pickColor(color: TagColor | null) {
    onColorChange?.(menu.name, color);
    onClose();
  }

  // Worked out anew on each render from the typed text, and null while that is no colour: "abc"
  // gives the background #aabbcc, "#12" gives null and disables the save button.
  const customPair = customColorPair(customColor);

  let content;
  if (menu.mode === "rename") {
    content = (
      <form className="filter-menu__form" onSubmit={submitRename}>
        <label className="filter-menu__label">
          {t(isTag ? "tags.rename" : "goals.rename")}
          <input
            className="filter-menu__input"
            type="text"
            autoFocus
            value={renameText}
            onChange={(event) => setRenameText(event.target.value)}
          />
        </label>
        <div className="filter-menu__actions">
          <button type="button" className="btn-secondary" onClick={onClose}>
            {t("common.cancel")}
          </button>
          <button type="submit" className="btn-primary">
            {t("common.save")}
          </button>
        </div>
      </form>
    );
  } else if (menu.mode === "color" && isTag) {
    // The picker and the text field edit the same state. The text field shows it raw, so
    // half-typed values survive, while a colour input needs a full hex value and falls back to the
    // default until the text is valid.
    content = (
      <div className="filter-menu__color">
        <div className="filter-menu__label">{t("tags.color")}</div>
        <div className="filter-menu__swatches">
          {tagPalette.map((pair) => (
            <button
              key={pair.bg}
              type="button"
              className="filter-menu__swatch"
              style={{ background: pair.bg }}
              title={pair.bg}
              aria-label={pair.bg}
              onClick={() => pickColor(pair)}
            />
          ))}
        </div>
        <form
          className="filter-menu__custom"
          onSubmit={(event) => {
            event.preventDefault();
            if (customPair) pickColor(customPair);
          }}
        >
          <input
            type="color"
            className="filter-menu__picker"
            value={normalizeHexColor(customColor) ?? defaultCustomTagColor}
            title={t("tags.customColor")}
            aria-label={t("tags.customColor")}
            onChange={(event) => setCustomColor(event.target.value)}
          />
          <input
            type="text"
            className="filter-menu__input filter-menu__hex"
            value={customColor}
            placeholder={defaultCustomTagColor}
            title={t("tags.hexColor")}
            aria-label={t("tags.hexColor")}
            onChange={(event) => setCustomColor(event.target.value)}
          />
          <button type="submit" className="btn-primary filter-menu__save" disabled={!customPair}>
            {t("common.save")}
          </button>
        </form>
        <button type="button" className="filter-menu__item" onClick={() => pickColor(null)}>
          {t("tags.colorAuto")}
        </button>
      </div>
    );
  } else {
    // Also reached by a goal in colour mode, because the branch above requires a tag.
    content = (
      <div role="menu" className="filter-menu__items">
        {(!isTag || menu.name !== pinnedTagName) && (
          <button type="button" role="menuitem" className="filter-menu__item" onClick={chooseRename}>
            {t(isTag ? "tags.rename" : "goals.rename")}
          </button>
        )}
        {isTag && (
          <button type="button" role="menuitem" className="filter-menu__item" onClick={chooseColor}>
            {t("tags.color")}
          </button>
        )}
        <button
          type="button"
          role="menuitem"
          className="filter-menu__item filter-menu__item--danger"
          onClick={() => {
            // Deletes nothing yet: it only asks, and the row itself then shows the confirmation.
            onAskDelete(menu.name);
            onClose();
          }}
        >
          {t("common.delete")}
        </button>
      </div>
    );
  }

  // Renders under document.body, outside the column's DOM, though React events still bubble to the
  // component's React parents. The provider hands this menu's layer id to whatever is rendered
  // inside it.
  return createPortal(
    <LayerParentProvider value={layer.id}>
      <div
        ref={menuRef}
        className="filter-menu"
        style={{ left: menu.x, top: menu.y }}
        onContextMenu={(event) => event.preventDefault()}
      >
        {content}
      </div>
    </LayerParentProvider>,
    document.body,
  );
}
