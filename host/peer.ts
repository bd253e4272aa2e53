// Which user is on the other end of a loopback connection. A launch address can be read from the
// browser's command line by every user of the machine; on Linux the kernel's socket table tells whose
// process opened a connection, so another user cannot use the address up before this user's window does.
import { readFile } from "node:fs/promises";
import type { Socket } from "node:net";

const LOOPBACK = new Set(["0100007F", "7F000001"]);

function loopbackPort(address: string | undefined): number | null {
  const [ip, port] = (address ?? "").split(":");
  if (!ip || !port || !LOOPBACK.has(ip.toUpperCase())) return null;
  const value = Number.parseInt(port, 16);
  return Number.isInteger(value) ? value : null;
}

/**
 * The user id that owns the client's end of a connection from `clientPort` to `serverPort` on
 * 127.0.0.1, read from the text of /proc/net/tcp; null when the table does not hold it.
 */
export function connectionOwner(table: string, clientPort: number, serverPort: number): number | null {
  for (const line of table.split("\n").slice(1)) {
    const fields = line.trim().split(/\s+/);
    // sl, local address, remote address, state, queues, timer, retransmits, uid, ...
    if (fields.length < 8) continue;
    if (loopbackPort(fields[1]) !== clientPort || loopbackPort(fields[2]) !== serverPort) continue;
    const uid = Number(fields[7]);
    return Number.isInteger(uid) ? uid : null;
  }
  return null;
}

/**
 * True when the peer is known to run as another user than this host (the superuser aside, who could
 * read everything anyway). Where the system does not say, the answer is false.
 */
export async function isOtherUser(socket: Socket, ownUid = process.getuid?.()): Promise<boolean> {
  if (ownUid === undefined || socket.remotePort === undefined || socket.localPort === undefined) return false;
  let table: string;
  try {
    table = await readFile("/proc/net/tcp", "utf8");
  } catch {
    return false;
  }
  const owner = connectionOwner(table, socket.remotePort, socket.localPort);
  return owner !== null && owner !== ownUid && owner !== 0;
}
