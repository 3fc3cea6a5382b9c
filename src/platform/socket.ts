// The event socket client. Only the team dungeon opens a socket, so the library is fetched when
// that screen first asks for its server, beside the request. Its connect error is the client's
// "connect_failed".
import type { Socket } from "socket.io-client";

export type EventSocket = Socket;

type Library = typeof import("socket.io-client");

let library: Promise<Library> | null = null;

/** Fetches the library once; a failed fetch is tried again by the next call. */
export function loadSocketLibrary(): Promise<Library> {
  library ??= import("socket.io-client").catch((err: unknown) => {
    library = null;
    throw err;
  });
  return library;
}

export async function connectSocket(url: string, onConnectFailed: () => void): Promise<Socket> {
  const { io } = await loadSocketLibrary();
  const socket = io(url, {
    timeout: 5000,
    reconnection: false,
    forceNew: true,
    transports: ["websocket", "polling"],
  });
  socket.on("connect_error", onConnectFailed);
  return socket;
}
