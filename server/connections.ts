import type { Server } from "node:http";
import type { Socket } from "node:net";

import { addressKey } from "./clientAddress";
import type { ConnectionLimit } from "./limits";

/**
 * Holds the open connections to a cap in total and per client address. When a
 * new one would pass a cap, the longest-open connection that is idle (no
 * request under way on it) makes room; only when every one is busy is the
 * newcomer turned away. So a flood of sockets that send nothing, or trickle
 * their headers, can neither exhaust the process nor keep real requests out.
 */
export function capConnections(server: Server, limit: ConnectionLimit, perAddress: boolean): void {
  // insertion order is age order, oldest first
  const open = new Set<Socket>();
  const byAddress = new Map<string, Set<Socket>>();
  const busy = new Map<Socket, number>();

  const oldestIdle = (sockets: Iterable<Socket>): Socket | undefined => {
    for (const socket of sockets) if (!busy.has(socket)) return socket;
    return undefined;
  };
  /** Makes room among `sockets` when they have reached `cap`; false when all are busy. */
  const room = (sockets: Set<Socket>, cap: number): boolean => {
    if (sockets.size < cap) return true;
    const idle = oldestIdle(sockets);
    if (!idle) return false;
    forget(idle);
    idle.destroy();
    return true;
  };
  const forget = (socket: Socket, address = addressOf(socket)) => {
    open.delete(socket);
    busy.delete(socket);
    const group = byAddress.get(address);
    group?.delete(socket);
    if (group?.size === 0) byAddress.delete(address);
  };
  const addressOf = (socket: Socket) => (perAddress ? addressKey(socket.remoteAddress ?? "") : "");

  server.on("connection", (socket: Socket) => {
    const address = addressOf(socket);
    const group = byAddress.get(address) ?? new Set<Socket>();
    if ((perAddress && !room(group, limit.perAddress)) || !room(open, limit.total)) {
      socket.destroy();
      return;
    }
    open.add(socket);
    group.add(socket);
    byAddress.set(address, group);
    socket.once("close", () => forget(socket, address));
  });

  server.on("request", (req, res) => {
    const socket = req.socket;
    busy.set(socket, (busy.get(socket) ?? 0) + 1);
    res.once("close", () => {
      const left = (busy.get(socket) ?? 1) - 1;
      if (left > 0) busy.set(socket, left);
      else busy.delete(socket);
    });
  });
}
