import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Closes, as soon as it is accepted, every connection beyond `max` open ones from one address: a
 * host that opens thousands of slow connections runs out of its own share, not of the server's
 * file descriptors.
 */
export function limitConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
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
