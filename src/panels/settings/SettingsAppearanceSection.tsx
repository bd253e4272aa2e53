// The Appearance group of the drawer: language, design, the background image (desktop host only) and the
// column layout.

import type { HostBridge } from "../../storage";
import { t } from "../../texts";
import type { AppearanceSettingsProps } from "./settingsProps";
import { AppearanceBackgroundSection } from "../appearance/AppearanceBackgroundSection";
import { AppearanceDesignSection } from "../appearance/AppearanceDesignSection";
import { AppearanceLayoutSection } from "../appearance/AppearanceLayoutSection";
import { SettingsLanguageSection } from "./SettingsLanguageSection";

interface Props extends AppearanceSettingsProps {
  /**
   * Null leaves out the background section alone; language, design and layout are shown
   * regardless.
   */
  bridge: HostBridge | null;
  bgOpacity: number;
  /**
   * Takes text although bgOpacity is a number, so turning the text into a number is up to the
   * receiver.
   */
  onBgOpacityChange: (text: string) => void;
}

/**
 * Takes its own three props out first, so the rest spread into the design and layout sections
 * holds just the shared appearance settings. bgImage and its handler stay in that rest and are
 * also passed to the background section by name.
 */
export function SettingsAppearanceSection({ bridge, bgOpacity, onBgOpacityChange, ...props }: Props) {
  return (
    <div className="settings-group">
      <h3 className="settings-group-title">{t("settings.groupAppearance")}</h3>
      <SettingsLanguageSection />
      <AppearanceDesignSection {...props} />
      {bridge && (
        <AppearanceBackgroundSection
          bridge={bridge}
          bgImage={props.bgImage}
          onBgImageChange={props.onBgImageChange}
          bgOpacity={bgOpacity}
          onBgOpacityChange={onBgOpacityChange}
        />
      )}
      <AppearanceLayoutSection {...props} />
    </div>
  );
}
