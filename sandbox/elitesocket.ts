// The team-dungeon server of the sandbox: an event socket beside the game server, on the sandbox's
// own port under any host (the game server's `elite/get_server` names `elite.localhost`). It
// answers a few events as a small dungeon would, and tests script it as they script replies:
// `answer` an event, `push` one, read what the clients emitted.
import { readFileSync } from "node:fs";
import type { Server as HttpServer } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Server as IoServer, type Socket } from "socket.io";

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), "fixtures", "elite");

/** One event a client emitted, with the number of its connection (from 1). */
export interface EliteEvent {
  event: string;
  data: unknown;
  connection: number;
}

/** What the server pushes back for an event the client emitted: events with their payloads. */
export type EliteAnswer = (data: unknown, from: EliteEvent) => [string, unknown][] | void;

export interface EliteSocketServer {
  /** Every event the clients emitted since the last reset, in order. */
  readonly received: EliteEvent[];
  /** The payloads of one event, in order. */
  receivedOf(event: string): unknown[];
  /** Connections made since the last reset. */
  readonly connections: number;
  /** Connections open now. */
  readonly open: number;
  /** Pushes an event to every open connection. */
  push(event: string, data?: unknown): void;
  /** How the server answers an event from now on (null: not at all); `reset` brings the defaults back. */
  answer(event: string, fn: EliteAnswer | null): void;
  /** Ends every connection from the server's side (the client sees "disconnect"). */
  disconnectAll(): void;
  reset(): void;
  close(): void;
}

function fixture(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(FIXTURES, name + ".json"), "utf8")) as Record<string, unknown>;
}

const field = (data: unknown): unknown => (data as { id?: unknown } | null)?.id;

/** The lord's own copy of a dungeon reply his actions changed (attempts bought), if any. */
export type HeldReply = (name: string) => Record<string, unknown> | undefined;

/** A dungeon that lets the player lead a team alone: enough to walk the screen by hand. */
function defaultAnswers(held: HeldReply): Map<string, EliteAnswer> {
  let uid: unknown = 0;
  const team = (id: unknown): Record<string, unknown> => ({
    teamid: 1,
    name: "沙盒队伍",
    leader: uid,
    invited: false,
    num: 1,
    countryid: 0,
    id,
    list: [{ uid, nickname: "沙盒领主", level: 100, order: 1, leader: true }],
  });
  return new Map<string, EliteAnswer>([
    [
      "login",
      (data) => {
        uid = (data as { uid?: unknown } | null)?.uid ?? 0;
        return [["loginstatus", 1]];
      },
    ],
    ["eliteindex", () => [["eliteindex", held("eliteindex") ?? fixture("eliteindex")]]],
    ["teamlist", (data) => [["teamlist", { ...fixture("teamlist"), id: field(data) }]]],
    [
      "createTeam",
      (data) => [
        ["createteamdone", 1],
        ["getteamdone", team(field(data))],
      ],
    ],
    ["fireteam", () => [["fireteamdone", 1]]],
    ["exitteam", () => [["exitteamdone", 1]]],
  ]);
}

/** Attaches the team-dungeon server to the sandbox's HTTP server, under the path "/socket.io/". */
export function attachEliteSocket(http: HttpServer, held: HeldReply = () => undefined): EliteSocketServer {
  // Upgrades of other paths are left alone (nothing else upgrades here); pings are rare, so that
  // tests that fake the clock are not interrupted by the heartbeat.
  const io = new IoServer(http, {
    cors: { origin: true },
    destroyUpgrade: false,
    pingInterval: 60_000,
    pingTimeout: 60_000,
  });
  const live = new Set<Socket>();
  let answers = defaultAnswers(held);
  let count = 0;
  const received: EliteEvent[] = [];

  io.on("connection", (socket) => {
    const connection = ++count;
    live.add(socket);
    socket.on("disconnect", () => live.delete(socket));
    socket.onAny((event: string, data: unknown) => {
      const from: EliteEvent = { event, data, connection };
      received.push(from);
      const answer = answers.get(event);
      for (const [name, payload] of answer?.(data, from) ?? []) socket.emit(name, payload);
    });
  });

  return {
    received,
    receivedOf: (event) => received.filter((r) => r.event === event).map((r) => r.data),
    get connections() {
      return count;
    },
    get open() {
      return live.size;
    },
    push(event, data) {
      for (const socket of live) socket.emit(event, data);
    },
    answer(event, fn) {
      if (fn) answers.set(event, fn);
      else answers.delete(event);
    },
    disconnectAll() {
      for (const socket of live) socket.disconnect(true);
    },
    reset() {
      this.disconnectAll();
      live.clear();
      received.length = 0;
      count = 0;
      answers = defaultAnswers(held);
    },
    close() {
      this.disconnectAll();
      io.engine.close();
    },
  };
}
