// The phone's header: the product name with the online-sync dot, the Today count and the search button.
import { OnlineSyncIndicator } from "../../panels";
import { t } from "../../texts";
import { SearchIcon } from "./MobileIcons";

/**
 * The caller owns the search state: the button reports a press through `onToggleSearch`, and its
 * look changes when `isSearchOpen` comes back changed.
 */
export interface MobileHeaderProps {
  todayCount: number;
  isSearchOpen: boolean;
  onToggleSearch: () => void;
}

/**
 * The badge is left out at 0. The comparison `todayCount > 0` matters, since React would print a
 * bare 0 as text. The button holds just an icon, so its label names it and `aria-pressed` tells
 * whether the search is open.
 */
export function MobileHeader({ todayCount, isSearchOpen, onToggleSearch }: MobileHeaderProps) {
  return (
    <header className="mobile-header">
      <div className="mobile-header-title">
        <h1 className="mobile-title">Quorvel</h1>
        <OnlineSyncIndicator size={17} />
      </div>
      <div className="mobile-header-actions">
        {todayCount > 0 && (
          <span className="mobile-today-badge">{t("mobile.todayBadge", { count: todayCount })}</span>
        )}
        <button
          type="button"
          className={`mobile-search-button${isSearchOpen ? " mobile-search-button--active" : ""}`}
          title={t("taskList.searchTitle")}
          aria-label={t("taskList.searchTitle")}
          aria-pressed={isSearchOpen}
          onClick={onToggleSearch}
        >
          <SearchIcon />
        </button>
      </div>
    </header>
  );
}
