// Chat lines as the chat host sends them, the tags in braces inside them, and how a line reads in
// the chat strips. Everything a player typed or the host relays (the text around the tags, names,
// a tag's text and id) reaches markup escaped; only what the client builds around it is markup.
import { html, raw, escapeHtml, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { isRecord, text, toInt } from "../../core/readers";
import { conf } from "../../core/config";
import { xGame } from "../../core/shell";
import chatMessages from "./chat.messages.json";

addMessages(chatMessages);

/** The chat host of the player's game server: the game address with "chat" for "game". */
export function chatAddress(tail: string): string {
  return conf.gameServerScheme + xGame.server_prefix + ".chat." + xGame.server_domain + "/index.php?" + tail;
}

/** One chat line; every field may be missing or malformed, so each is read through `lineOf`. */
export interface ChatMessage {
  type: number;
  /** Types 0 to 2: the text as typed. Above 2: markup, its tags rendered and the rest escaped. */
  message: string;
  uid: string;
  nickname: string;
  vip: number;
  rank: number;
  tree: number;
  serverid: number;
  system: number;
  mine: boolean;
  time: string;
}

/** The battle-report codes of a line's `type`; the client treats them all alike. */
export const REPORT_TYPES: readonly number[] = [3, 4, 5, 8, 9, 10, 11, 12, 38, 49, 55, 78];

export const isReport = (type: number): boolean => REPORT_TYPES.includes(type);

/** A line as it came, its fields read as their kinds. Tags are not rendered here. */
export function lineOf(value: unknown): ChatMessage {
  const r = isRecord(value) ? value : {};
  const n = (v: unknown): number => {
    const i = toInt(v);
    return Number.isNaN(i) ? 0 : i;
  };
  return {
    type: n(r.type),
    message: text(r.message),
    uid: text(r.uid),
    nickname: text(r.nickname),
    vip: n(r.vip),
    rank: n(r.rank),
    tree: n(r.tree),
    serverid: n(r.serverid),
    system: n(r.system),
    mine: r.mine !== undefined && r.mine !== null && r.mine !== false,
    time: text(r.time),
  };
}

/** The player's own uid, which the record holds; set by the reader before it renders. */
let ownUid = (): string => "";

export function setOwnUid(read: () => string): void {
  ownUid = read;
}

const isOwn = (uid: string): boolean => uid !== "" && uid === ownUid();

// ---- tags ----

/** Report sources by tag kind, and whether the id carries a stage after "|". */
const REPORT_TAGS: Readonly<Record<number, { source: string; staged?: boolean; intId?: boolean }>> = {
  2: { source: "message" },
  3: { source: "map" },
  4: { source: "tower" },
  11: { source: "treasure" },
  13: { source: "worldarena" },
  14: { source: "countrybattle" },
  17: { source: "heaven" },
  49: { source: "beauty" },
  15: { source: "champions", staged: true },
  16: { source: "sanctum", staged: true },
  19: { source: "war", staged: true },
  55: { source: "essence", staged: true },
  // Its id carries a stage too, but the replay takes the id alone.
  78: { source: "fukubukuro", intId: true },
};

/**
 * The amount tags: gold, silver, jade and stamina, each drawn with the icon of its resource kind
 * (the shared reward icons, `addrtypeN_`), which the chat window's sheet brings.
 */
const AMOUNT_TAGS: Readonly<Record<number, { name: string; kind: number }>> = {
  5: { name: "gold", kind: 1 },
  6: { name: "silver", kind: 2 },
  7: { name: "jade", kind: 3 },
  8: { name: "act", kind: 13 },
};

/**
 * Every piece of the text that begins with "{" and runs up to the next "}" (not included), in order.
 * A "{" with no later "}" starts no piece.
 */
export function transferMsg2Array(message: string): string[] {
  return [...message.matchAll(/\{[^}]*(?=\})/g)].map((m) => m[0]);
}

/** The markup of one tag; kinds compare as numbers. A kind the client does not draw vanishes. */
export function buildTag(kind: unknown, tagText: unknown, id: unknown): string {
  const k = Number(text(kind).trim());
  const t = text(tagText);
  const hasId = id !== undefined && id !== null && text(id) !== "";
  const i = text(id);
  if (k === 1 || k === 80) {
    if (!hasId) return "";
    if (isOwn(i)) return escapeHtml(lang("you"));
    if (k === 80) return html`<span class="chat_name chat_cross">${t}</span>`.html;
    if (Number(i) === 0) return escapeHtml(t);
    return html`<a class="chat_name chat_tap" data-uid="${i}" data-name="${t}">${t}</a>`.html;
  }
  const report = REPORT_TAGS[k];
  if (report) {
    const [rid = "", stage = ""] = i.split("|");
    const reportId = report.intId ? String(Number.isNaN(toInt(rid)) ? 0 : toInt(rid)) : rid;
    return html`<a
      class="chat_report chat_tap"
      data-id="${reportId}"
      data-source="${report.source}"
      data-stage="${report.staged ? stage : ""}"
      >${t}</a
    >`.html;
  }
  const amount = AMOUNT_TAGS[k];
  if (amount)
    return html`<span class="chat_amount chat_${amount.name} addrtype addrtype${String(amount.kind)}_0"
      >${t}</span
    >`.html;
  if (k === 9) return html`<span class="chat_hero">${t}</span>`.html;
  if (k === 10) return escapeHtml(t);
  if (k === 12) return html`<a class="chat_join chat_tap" data-team="${t}">${lang("join_team")}</a>`.html;
  if (k === 92) return html`<a class="chat_redpacket chat_tap">[${lang("redpacketpop_btn_tit1")}]</a>`.html;
  return "";
}

/**
 * The text as markup with every tag replaced by its drawing, each in turn taking the first
 * occurrence left, and the rest escaped. Worked on the text's pieces, never on markup already made,
 * so two identical tags both draw and a tag's drawing is never read as a tag again.
 */
export function transferMsgFunc(message: string): string {
  let rest = message;
  let out = "";
  for (const piece of transferMsg2Array(message)) {
    const at = rest.indexOf(piece + "}");
    if (at < 0) continue;
    const [kind, tagText, id] = piece.replace(/\{/g, "").split(",");
    out += escapeHtml(rest.slice(0, at)) + buildTag(kind, tagText, id);
    rest = rest.slice(at + piece.length + 1);
  }
  return out + escapeHtml(rest);
}

/** A line as the store keeps it: the tags of a line above type 2 rendered. */
export function storedLine(value: unknown): ChatMessage {
  const line = lineOf(value);
  if (line.type > 2) line.message = transferMsgFunc(line.message);
  return line;
}

/** A stored line's message as markup: as typed (escaped) up to type 2, rendered above. */
export const messageMarkup = (line: ChatMessage): RawHtml =>
  line.type > 2 ? raw(line.message) : html`${line.message}`;

// ---- how a line reads ----

/** The channel's label key of a line's type; none for announcements and unknown codes. */
export function labelKey(type: number): string {
  if (type === 0) return "world";
  if (type === 1) return "private";
  if (type === 6) return "country";
  if (type === 7) return "system";
  if (type === 80) return "service";
  return isReport(type) ? "battle_report" : "";
}

/** The rank and sacred-tree badges beside a speaker's name. */
export function badges(line: ChatMessage): RawHtml {
  const rank = line.rank >= 1 && line.rank <= 3 ? html`<i class="chat_rank chat_rank${line.rank}"></i>` : "";
  const tree = line.tree >= 2 ? html`<i class="chat_tree chat_tree${line.tree}"></i>` : "";
  return html`${rank}${tree}`;
}

/** Whether the line names its speaker: world lines, kingdom lines with one, cross-server lines. */
export const hasSpeaker = (line: ChatMessage): boolean =>
  line.type === 0 || line.type === 80 || (line.type === 6 && line.system !== 1);

/** A strip's line: "【label】speaker 说：message", nothing inside reacting to a tap. */
export function stripLine(line: ChatMessage): RawHtml | null {
  const key = labelKey(line.type);
  if (!key) return null;
  const label = html`<span class="chat_label">【${lang(key)}】</span>`;
  const name = (uid: string, nickname: string): RawHtml =>
    isOwn(uid) ? html`${lang("you")}` : html`<span class="chat_name">${nickname}</span>`;
  let speaker: RawHtml | null = null;
  if (line.type === 1)
    speaker = line.mine
      ? html`${lang("you")}${lang("chat_dui")}${name("", line.nickname)}`
      : html`${name("", line.nickname)}${lang("chat_dui")}${lang("you")}`;
  else if (hasSpeaker(line)) speaker = html`${name(line.uid, line.nickname)}${badges(line)}`;
  const said = speaker ? html`${speaker} ${lang("say")}：` : "";
  return html`<li>${label}${said}${messageMarkup(line)}</li>`;
}
