// The chat server of the sandbox, and the two chat calls the game server answers (`chat/ban_uid`,
// `chat/get_recent_users`): a room that keeps what the player sent, so that `npm start` shows a
// chat that answers. No one else speaks in it: a poll brings nothing new; tests script the others
// with `setReply`.
import type { PlayerRecord } from "./ledger.js";

type Line = Record<string, unknown>;
type Reply = Record<string, unknown>;

/** The longest line the host takes. */
const MAX_LENGTH = 60;
/** Lines kept for `index`, the oldest dropped first. */
const KEPT = 50;

/** Players the sandbox knows by name: the recent partners and the names `getuid` finds. */
const PLAYERS: readonly { uid: number; nickname: string }[] = [
  { uid: 9101, nickname: "沙盒甲" },
  { uid: 9102, nickname: "沙盒乙" },
];

export class ChatHost {
  /** What `index` lists, oldest first: the player's own lines since the last reset. */
  private lines: Line[] = [];
  private readonly banned = new Set<string>();

  reset(): void {
    this.lines = [];
    this.banned.clear();
  }

  /** A call to the chat server (`index`, `read`, `send`, `getuid`). */
  answer(method: string, fields: Record<string, string>, player: PlayerRecord): Reply {
    switch (method) {
      case "index":
        return { status: 1, list: [...this.lines] };
      case "send":
        return this.send(fields, player);
      case "getuid": {
        const known = PLAYERS.find((p) => p.nickname === fields.name);
        return known ? { status: 1, uid: known.uid } : { status: 2 };
      }
      default:
        return { status: 1, list: [] };
    }
  }

  /** A chat call of the game server, or null for any other call. */
  gameCall(key: string, fields: Record<string, string>): Reply | null {
    if (key === "chat/get_recent_users") return { status: 1, list: [...PLAYERS] };
    if (key !== "chat/ban_uid") return null;
    const uid = fields.touid ?? "";
    if (this.banned.has(uid)) return { status: -1 };
    this.banned.add(uid);
    this.lines = this.lines.filter((l) => String(l.uid ?? "") !== uid);
    return { status: 1, list: [...this.lines] };
  }

  private send(fields: Record<string, string>, player: PlayerRecord): Reply {
    const message = fields.message ?? "";
    if (message === "") return { status: 2 };
    if ([...message].length > MAX_LENGTH) return { status: 3 };
    // A private line the client lists itself; the host keeps it for the two players only.
    if (fields.uid) return { status: 1, list: [] };
    const type = fields.world === "1" ? 80 : fields.country === "1" ? 6 : 0;
    const line: Line = {
      type,
      uid: player.uid,
      nickname: player.nickname,
      vip: player.vip,
      serverid: player.serverid,
      message,
    };
    this.lines = [...this.lines, line].slice(-KEPT);
    return { status: 1, list: [line], candy: 0 };
  }
}
