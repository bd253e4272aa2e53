// The about line: the maker's name, web site (a new window without referrer) and mail address, all build
// settings; a site or address that is not a plain web or mail address is left out.

import { isSafeExternalUrl } from "../../storage";
import { aboutSettings } from "./settingsBuild";

export function SettingsAboutLine() {
  const { makerName, makerSite, makerMail } = aboutSettings();
  const site = isSafeExternalUrl(makerSite) && /^https?:/i.test(makerSite) ? makerSite : "";
  const mail = /^[^\s@<>"]+@[^\s@<>"]+$/.test(makerMail) ? makerMail : "";
  return (
    <p className="settings-about">
      <span>{makerName}</span>
      {site && (
        <>
          {" · "}
          <a href={site} target="_blank" rel="noopener noreferrer">
            {site.replace(/^https?:\/\//i, "").replace(/\/$/, "")}
          </a>
        </>
      )}
      {mail && (
        <>
          {" · "}
          <a href={`mailto:${mail}`}>{mail}</a>
        </>
      )}
    </p>
  );
}
