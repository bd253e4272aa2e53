// The drawer's build settings: the donation page and the maker named in the about line. They are fixed
// when the page is built (Vite's `VITE_` variables); absent ones read as the empty text.

const buildEnvironment: Record<string, unknown> = import.meta.env ?? {};

function setting(name: string): string {
  const value = buildEnvironment[name];
  return typeof value === "string" ? value.trim() : "";
}

export interface AboutSettings {
  donationUrl: string;
  makerName: string;
  makerSite: string;
  makerMail: string;
}

export function aboutSettings(): AboutSettings {
  return {
    donationUrl: setting("VITE_QV_DONATION_URL"),
    makerName: setting("VITE_QV_MAKER_NAME") || "Quorvel",
    makerSite: setting("VITE_QV_MAKER_SITE"),
    makerMail: setting("VITE_QV_MAKER_MAIL"),
  };
}
