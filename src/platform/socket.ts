// The event socket client. Only the team dungeon opens a socket, so the library is fetched when
// the first connection is made. Its connect error is the client's "connect_failed".
import type { Socket } from "socket.io-client";

export type EventSocket = Socket;

export async function connectSocket(url: string, onConnectFailed: () => void): Promise<Socket> {
  const { io } = await import("socket.io-client");
  const socket = io(url, {
    timeout: 5000,
    reconnection: false,
    forceNew: true,
    transports: ["websocket", "polling"],
  });
  socket.on("connect_error", onConnectFailed);
  return socket;
}
