// The other players the fixtures name (rankings, rob logs, chat lines), by uid: a profile asked
// for one of them shows his name and level rather than the one player its fixture was written for.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

export interface Known {
  nickname: string;
  level?: number;
}

const NAME_FIELDS = ["nickname", "name", "username", "to_name"];

function collect(value: unknown, into: Map<string, Known>): void {
  if (Array.isArray(value)) {
    for (const v of value) collect(v, into);
    return;
  }
  if (!value || typeof value !== "object") return;
  const rec = value as Record<string, unknown>;
  const uid = rec.uid;
  const name = NAME_FIELDS.map((f) => rec[f]).find((v) => typeof v === "string" && v !== "");
  if (
    (typeof uid === "number" || typeof uid === "string") &&
    typeof name === "string" &&
    !into.has(String(uid))
  ) {
    const level = Number(rec.level);
    into.set(
      String(uid),
      Number.isFinite(level) && level > 0 ? { nickname: name, level } : { nickname: name },
    );
  }
  for (const v of Object.values(rec)) collect(v, into);
}

let known: Map<string, Known> | null = null;

/** Every uid with a name in the fixtures, read once. */
export function knownPlayers(fixtures: string): Map<string, Known> {
  if (known) return known;
  known = new Map();
  for (const dir of readdirSync(fixtures, { withFileTypes: true })) {
    if (!dir.isDirectory()) continue;
    for (const file of readdirSync(join(fixtures, dir.name))) {
      if (!file.endsWith(".json")) continue;
      try {
        collect(JSON.parse(readFileSync(join(fixtures, dir.name, file), "utf8")), known);
      } catch {
        // a broken fixture names no one
      }
    }
  }
  return known;
}

/**
 * A profile reply for `uid`: the fixture's, with that player's name and level where he is known;
 * the lord's own is his record's.
 */
export function profileOf(
  reply: unknown,
  uid: string | undefined,
  fixtures: string,
  lord: Record<string, unknown>,
): unknown {
  if (!uid || !reply || typeof reply !== "object") return reply;
  const own =
    String(lord.uid) === uid ? { nickname: String(lord.nickname), level: Number(lord.level) } : undefined;
  const who = own ?? knownPlayers(fixtures).get(uid);
  const out = reply as Record<string, unknown>;
  const player = out.player;
  if (!who || !player || typeof player !== "object") return reply;
  return { ...out, player: { ...(player as Record<string, unknown>), ...who } };
}
