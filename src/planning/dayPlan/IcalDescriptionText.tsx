// The description of a calendar-feed event, as plain text with its web addresses as links.
import { IcalExternalLink } from "./IcalExternalLink";

const WEB_ADDRESS = /(https?:\/\/\S+)/;

/** The description with every run from "http://" or "https://" to the next white space as a link. */
export function IcalDescriptionText({ text }: { text: string }) {
  // Splitting at a captured pattern puts the addresses at the odd places.
  const parts = text.split(WEB_ADDRESS);
  return (
    <>
      {parts.map((part, index) =>
        index % 2 === 1 ? (
          <IcalExternalLink key={index} address={part} />
        ) : part === "" ? null : (
          <span key={index}>{part}</span>
        ),
      )}
    </>
  );
}
