// An address from a calendar feed: a link that opens outside when it is a safe address, else plain text.
import type { MouseEvent } from "react";
import { isSafeExternalUrl, openExternal } from "../../storage";
import { useHostBridge } from "../../ui";

export function IcalExternalLink({ address, className }: { address: string; className?: string }) {
  const host = useHostBridge();
  if (!isSafeExternalUrl(address)) return <>{address}</>;
  function handleClick(click: MouseEvent<HTMLAnchorElement>) {
    click.preventDefault();
    openExternal(host, address);
  }
  return (
    <a href={address} className={className} target="_blank" rel="noopener noreferrer" onClick={handleClick}>
      {address}
    </a>
  );
}
