// A game call to a running sandbox, as the client sends it.
import { request } from "node:http";
import type { Sandbox } from "../../sandbox/server.js";

type Rec = Record<string, unknown>;

/** A game call as the client sends it; Node does not resolve *.localhost, so loopback with Host. */
export function game(sb: Sandbox, key: string, fields: Record<string, string> = {}): Promise<Rec> {
  const [c = "", m = ""] = key.split("/");
  const body = new URLSearchParams({ ...fields, token: "tk" }).toString();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port: sb.port,
        path: `/index.php?v=1&c=${c}&&m=${m}&&token_uid=9001&channel=10&lang=zh-cn`,
        method: "POST",
        headers: {
          host: `s1.game.hxcgx.localhost:${sb.port}`,
          "content-type": "application/x-www-form-urlencoded; charset=UTF-8",
        },
        agent: false,
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on("data", (p: Buffer) => parts.push(p));
        res.on("end", () => resolve(JSON.parse(Buffer.concat(parts).toString("utf8")) as Rec));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}
