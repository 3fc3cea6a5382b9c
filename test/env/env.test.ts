/*
 * Checks the loopback rule from inside the jsdom page: XMLHttpRequest and WebSocket must reach a
 * real local server through nested .localhost names, an outside name must fail, and loopbackLookup
 * is called directly for its name matching and both answer shapes. Tests that need a server start
 * it with listen, which stores it in a module-level variable. The afterEach hook tears it down
 * from there, so listen allows for one server per test.
 */
import { createHash } from "node:crypto";
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { afterEach, describe, expect, test } from "vitest";
import { loopbackLookup } from "./localhost-dispatcher";

let server: Server | undefined;
// Upgraded sockets leave the server's own bookkeeping, so they are closed by hand.
const upgraded = new Set<Duplex>();

afterEach(async () => {
  // The variable is cleared before anything is awaited, so a later test that never calls listen
  // finds undefined here and returns early instead of closing an old server again.
  const closing = server;
  server = undefined;
  upgraded.forEach((socket) => socket.destroy());
  upgraded.clear();
  if (!closing) return;
  closing.closeAllConnections();
  await new Promise((resolve) => closing.close(resolve));
});

async function listen(onUpgrade?: (req: IncomingMessage, socket: Duplex) => void) {
  server = createServer((req, res) => {
    // The page's origin is localhost:3000 while this server has another host and port, so jsdom
    // would refuse the XMLHttpRequest as cross-origin without this header.
    res.setHeader("Access-Control-Allow-Origin", "*");
    res.setHeader("Content-Type", "application/json");
    res.end(JSON.stringify({ host: req.headers.host, url: req.url }));
  });
  if (onUpgrade) {
    server.on("upgrade", (req: IncomingMessage, socket: Duplex) => {
      upgraded.add(socket);
      onUpgrade(req, socket);
    });
  }
  await new Promise<void>((resolve) => server!.listen(0, "127.0.0.1", resolve));
  return (server.address() as AddressInfo).port;
}

function xhrGet(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open("GET", url);
    xhr.onload = () => resolve(xhr.responseText);
    xhr.onerror = () => reject(new Error(`request to ${url} failed`));
    xhr.send();
  });
}

describe("test page environment", () => {
  test("the page lives at the sandbox-style loopback address", () => {
    expect(location.href).toBe("http://localhost:3000/");
  });

  test("XMLHttpRequest reaches a game-server name under .localhost, keeping its Host", async () => {
    const port = await listen();
    const reply = JSON.parse(await xhrGet(`http://s1.game.foo.localhost:${port}/api?x=1`));
    expect(reply).toEqual({ host: `s1.game.foo.localhost:${port}`, url: "/api?x=1" });
  });

  test("WebSocket reaches a chat name under .localhost", async () => {
    const port = await listen((req, socket) => {
      // The WebSocket protocol fixes this suffix. The client hashes its own key the same way and
      // fails the connection if the reply header differs, so onerror would fire instead of onopen.
      const accept = createHash("sha1")
        .update(`${req.headers["sec-websocket-key"]}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`)
        .digest("base64");
      socket.write(
        "HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n" +
          `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
      );
    });
    const ws = new WebSocket(`ws://chat.game.foo.localhost:${port}/`);
    const outcome = await new Promise<string>((resolve) => {
      ws.onopen = () => resolve("open");
      ws.onerror = () => resolve("error");
    });
    ws.close();
    expect(outcome).toBe("open");
  });

  test("a request to an outside name fails instead of leaving the machine", async () => {
    await expect(xhrGet("http://example.com/")).rejects.toThrow("failed");
  });
});

describe("loopback lookup", () => {
  test.each([
    ["localhost", true],
    ["LocalHost.", true],
    ["s1.game.foo.localhost", true],
    ["notlocalhost", false],
    ["localhost.example.com", false],
    ["example.com", false],
  ])("%s resolves to loopback: %s", async (name, loopback) => {
    // The lookup answers in two shapes: a plain address string by default, or a list of address
    // and family pairs when all is true. The caller picks the shape, so each name is tried with
    // both.
    const single = await new Promise<{ err: NodeJS.ErrnoException | null; address: unknown }>((resolve) =>
      loopbackLookup(name, {}, (err, address) => resolve({ err, address })),
    );
    const all = await new Promise<{ err: NodeJS.ErrnoException | null; address: unknown }>((resolve) =>
      loopbackLookup(name, { all: true }, (err, address) => resolve({ err, address })),
    );
    if (loopback) {
      expect(single).toEqual({ err: null, address: "127.0.0.1" });
      expect(all).toEqual({ err: null, address: [{ address: "127.0.0.1", family: 4 }] });
    } else {
      expect(single.err?.code).toBe("ENOTFOUND");
      expect(all.err?.code).toBe("ENOTFOUND");
    }
  });
});
