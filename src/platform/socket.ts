// The event socket client. Its connect error is the client's "connect_failed".
import { io, type Socket } from "socket.io-client";

export type EventSocket = Socket;

export function connectSocket(url: string, onConnectFailed: () => void): Socket {
  const socket = io(url, { timeout: 5000, reconnection: false, forceNew: true, transports: ["websocket", "polling"] });
  socket.on("connect_error", onConnectFailed);
  return socket;
}
