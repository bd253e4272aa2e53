// The bottom tab bar of the phone: Today, Week and More, each with its icon, count and label.
import type { ReactNode } from "react";
import { t, type TextKey } from "../../texts";
import { MoreTabIcon, TodayTabIcon, WeekTabIcon } from "./MobileIcons";
import { tabBadgeText, type MobileTabCounts } from "./mobileSections";

export interface MobileTabBarProps {
  activeTab: number;
  counts: MobileTabCounts;
  onSelect: (tab: number) => void;
}

/**
 * The position in this list is the tab number that the layout compares and stores, so moving an
 * entry here alone would put the wrong content under its label. Labels are text keys, translated
 * on each render, so they follow the language although the list is built once.
 */
const tabs: readonly { label: TextKey; icon: ReactNode; count: keyof MobileTabCounts }[] = [
  { label: "mobile.tabToday", icon: <TodayTabIcon />, count: "today" },
  { label: "mobile.tabWeek", icon: <WeekTabIcon />, count: "week" },
  { label: "mobile.tabMore", icon: <MoreTabIcon />, count: "more" },
];

export function MobileTabBar({ activeTab, counts, onSelect }: MobileTabBarProps) {
  return (
    <nav className="mobile-tab-bar" role="tablist">
      {tabs.map((tab, index) => {
        // Null for a count of 0, which leaves the badge out; 99 shows as "99" and 100 as "99+".
        const badge = tabBadgeText(counts[tab.count]);
        const isActive = index === activeTab;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={isActive}
            className={`mobile-tab${isActive ? " mobile-tab--active" : ""}`}
            onClick={() => onSelect(index)}
          >
            <span className="mobile-tab-icon">
              {tab.icon}
              {badge !== null && <span className="mobile-tab-badge">{badge}</span>}
            </span>
            <span className="mobile-tab-label">{t(tab.label)}</span>
          </button>
        );
      })}
    </nav>
  );
}
