import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "vitest";

test("server-side tests get the same loopback-only names through Node's fetch", async () => {
  expect(typeof window).toBe("undefined");
  const server = createServer((req, res) => res.end(req.headers.host));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  try {
    const res = await fetch(`http://user.game.foo.localhost:${port}/`, { headers: { connection: "close" } });
    expect(await res.text()).toBe(`user.game.foo.localhost:${port}`);
    await expect(fetch("http://example.com/")).rejects.toThrow();
  } finally {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});
