import type { Server } from "node:http";
import type { Socket } from "node:net";

import type { ConnectionLimit } from "./limits";

/**
 * Holds the open connections to a cap in total. When a new one would pass
 * it, the longest-open connection that is idle (no request under way on it)
 * makes room; only when every one is busy is the newcomer turned away. So a
 * flood of sockets that send nothing, or trickle their headers, can neither
 * exhaust the process nor keep real requests out.
 */
export function capConnections(server: Server, limit: ConnectionLimit): void {
  // insertion order is age order, oldest first
  const open = new Set<Socket>();
  const busy = new Map<Socket, number>();

  const oldestIdle = (): Socket | undefined => {
    for (const socket of open) if (!busy.has(socket)) return socket;
    return undefined;
  };
  const forget = (socket: Socket) => {
    open.delete(socket);
    busy.delete(socket);
  };

  server.on("connection", (socket: Socket) => {
    if (open.size >= limit.total) {
      const idle = oldestIdle();
      if (!idle) {
        socket.destroy();
        return;
      }
      forget(idle);
      idle.destroy();
    }
    open.add(socket);
    socket.once("close", () => forget(socket));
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
