// Image addresses that reach a style: quoted and escaped, so a stored address cannot end the value early
// and add declarations of its own.

export function cssImageUrl(address: string): string {
  const escaped = address.replace(/[\\"]/g, "\\$&").replace(/[\n\r\f]/g, "");
  return `url("${escaped}")`;
}
