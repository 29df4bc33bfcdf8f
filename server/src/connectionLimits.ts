import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Files this process may open, as Linux tells it (Node has already raised the soft limit to the
 * hard one); null where that cannot be read.
 */
export function openFileLimit(): number | null {
  try {
    const match = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return match ? Number(match[1]) : null;
  } catch {
    return null;
  }
}

/**
 * Connections the server holds at most: its open files less a tenth (at least 128) kept for the
 * database, uploads and Node itself. Out of files, the server would answer no one, and reading its
 * own memory use (which the overload check does every second) would throw and end it.
 */
export function connectionsWithin(fileLimit: number | null): number {
  // Where the limit is unknown, the smallest one in common use.
  const files = fileLimit ?? 1024;
  return files - Math.max(128, Math.floor(files / 10));
}

/**
 * Closes, as soon as it is accepted, every connection beyond `perAddress` open ones from one
 * address, or beyond `total` altogether: a host that opens thousands of slow connections runs out
 * of its own share, not of the server's file descriptors.
 */
export function limitConnections(
  server: Server,
  { perAddress, total }: { perAddress: number; total: number },
): void {
  server.maxConnections = total;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
