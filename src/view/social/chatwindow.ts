// The chat window's code, fetched on its first opening: seven tabs over the reader's store, four
// send channels, report links, team invitations and the red-packet button. The pop (`chatpop.ts`)
// holds the fields of one opening; everything here reads and writes them through it.
import { $, type JQ } from "../../platform/dom";
import { escapeHtml, html, type RawHtml, raw } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { http, type Field, type GameReply } from "../../core/request";
import { CD } from "../../core/countdown/registry";
import { screens } from "../../core/screens";
import { player } from "../../core/player";
import { miscpop } from "../../core/miscpop";
import { helper } from "../../core/helper";
import { int, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { TAP } from "../presentation/taps";
import { ask } from "../presentation/asks";
import type { Scroller } from "../../platform/scroller";
import {
  badges,
  chatAddress,
  hasSpeaker,
  isReport,
  labelKey,
  messageMarkup,
  storedLine,
  type ChatMessage,
} from "./chatlines";
import type { chatCdClass } from "./chatreader";
import type { Pop } from "../../core/screen";
import chatTemplate from "./chatpop.html?raw";
import chatStyles from "./chatpop.css?raw";
import chatMessages from "./chat.messages.json";
import chatpopMessages from "./chatpop.messages.json";
import chatpopProvisional from "./chatpop.provisional.json";
import closeCrossStyles from "../presentation/closecross.css?raw";
import rewardiconStyles from "../presentation/rewardicons.css?raw";
import { hideWorldLoading } from "../../core/masks";
import { refusedWithReason, serverText } from "../presentation/refusals";

addStyles(closeCrossStyles);
addStyles(rewardiconStyles);
addStyles(chatStyles);
addMessages(chatMessages, chatpopMessages, chatpopProvisional);
registerTemplate("chatpop_tmpl", chatTemplate);

/** The chat screen (`chatpop.ts`) as the window's code uses it: the fields it keeps. */
export interface ChatHost extends Pop {
  /** The send channel: 1 world, 2 kingdom, 3 private, 6 cross-server. */
  chatType: number;
  /** The shown tab, 1 to 7. */
  tabType: number;
  privateUid: string;
  privateName: string;
  /** The private target's server, 0 for the player's own. */
  privateServerid: number;
  /** The player `openPrivateChat` addresses, until the window it opened stands. */
  addressing: { uid: unknown; name: unknown } | null;
  /** The private-line alert's tap came before the window it opened stood. */
  privateTabAsked: boolean;
}

/** The list keeps at most this many lines. */
const LIST_LINES = 50;
/** The list's pane, and how near its end the view must stand to follow new lines. */
const PANE_HEIGHT = 430;
const FOLLOW_WITHIN = 340;
/** The field stays read-only this long after the opening, so the opening tap types nothing. */
const EDITABLE_AFTER_MS = 500;
const MAX_LENGTH = 60;

const CHANNEL_NAMES: Readonly<Record<number, string>> = {
  1: "world",
  2: "country",
  3: "private",
  6: "service",
};

/** The line types each tab lists. */
function tabTakes(tab: number, type: number): boolean {
  switch (tab) {
    case 1:
      return type === 0 || type === 1;
    case 2:
      return type === 6;
    case 3:
      return type === 1;
    case 4:
      return isReport(type);
    case 5:
      return type === 7;
    case 6:
      return type === 80;
    case 7:
      return type === 0 || type === 1 || type === 6 || type === 7 || isReport(type);
    default:
      return false;
  }
}

/** The send channel a tab sets (the private tab's own rules aside). */
const channelOfTab = (tab: number): number => (tab === 2 ? 2 : tab === 6 ? 6 : 1);

const reader = (): chatCdClass | undefined => CD["chat"] as unknown as chatCdClass | undefined;
const ownUid = (): string => text(player?.info.uid);
const ownServer = (): number => int(player?.info.serverid);

/** What one opening keeps beside the pop's fields. */
interface Parts {
  list: JQ;
  input: JQ;
  scroller: Scroller | null;
}
const parts = new WeakMap<ChatHost, Parts>();

/** The VIP badge: the mark, then the level's decimal digits as pictures; nothing for 0 or less. */
export function levelHtml(vip: number): RawHtml {
  if (!(vip > 0)) return html``;
  const digits = String(Math.trunc(vip))
    .split("")
    .map((d) => html`<em class="chat_vipnum chat_vipnum${d}"></em>`);
  return html`<i class="chat_vip" data-vip="${String(Math.trunc(vip))}">${digits}</i>`;
}

/** A line in the window: bare label, VIP badge, server name on cross-server lines, tappable names. */
function windowLine(line: ChatMessage): RawHtml {
  const label = html`<span class="chat_label">${lang(labelKey(line.type))}</span>`;
  const tapName = (uid: string, name: string, cross = false): RawHtml =>
    html`<a
      class="chat_name chat_tap"
      data-uid="${uid}"
      data-name="${name}"
      data-serverid="${cross ? String(line.serverid) : ""}"
      >${name}</a
    >`;
  let who: RawHtml | string = "";
  if (line.type === 1) {
    who = line.mine
      ? html`${lang("you")}${lang("chatpop_to_someone")}${tapName(line.uid, line.nickname)}`
      : html`${levelHtml(line.vip)}${tapName(line.uid, line.nickname)}${lang("chatpop_to_someone")}${lang("you")}`;
  } else if (hasSpeaker(line)) {
    const own = line.uid !== "" && line.uid === ownUid();
    const server = line.type === 80 ? html`【${helper.serverName(line.serverid)}】` : "";
    const otherServer = line.type === 80 && line.serverid !== ownServer();
    who = own
      ? html`${server}${lang("you")}${badges(line)}`
      : html`${levelHtml(line.vip)}${server}${tapName(line.uid, line.nickname, otherServer)}${badges(line)}`;
  }
  const said = who ? html`<span class="chat_who">${who} ${lang("say")}：</span>` : "";
  return html`<li>${label}${said}<span class="chat_text">${messageMarkup(line)}</span></li>`;
}

/** The markup of the lines the shown tab takes, oldest first; with `addToStore` each goes into the store. */
export function buildLi(pop: ChatHost, lines: readonly ChatMessage[], addToStore = false): string {
  let out = "";
  const store = reader()?.allChatData;
  for (let i = lines.length - 1; i >= 0; i--) {
    const line = lines[i];
    if (tabTakes(pop.tabType, line.type)) out += windowLine(line).html;
    if (addToStore) store?.unshift(line);
  }
  return out;
}

/** Follows the newest line when the view stood near the end, or when forced. */
function chatRefresh(pop: ChatHost, force: boolean): void {
  const p = parts.get(pop);
  if (!p?.scroller) return;
  const before = Math.max(0, (p.list.outerHeight() ?? 0) - PANE_HEIGHT);
  const near = before + p.scroller.y <= FOLLOW_WITHIN;
  p.scroller.refresh();
  const height = p.list.outerHeight() ?? 0;
  if (height > PANE_HEIGHT && (near || force)) p.scroller.scrollTo(0, PANE_HEIGHT - height);
  p.scroller.refresh();
}

/** Trims the list to its limit; each line dropped drops the store's oldest too. */
function deleteTenLine(pop: ChatHost): void {
  const p = parts.get(pop);
  if (!p) return;
  const store = reader()?.allChatData;
  while (p.list.children().length > LIST_LINES) {
    p.list.children().first().remove();
    store?.pop();
  }
}

function rebuild(pop: ChatHost): void {
  const p = parts.get(pop);
  if (!p) return;
  p.list.html(buildLi(pop, reader()?.allChatData ?? []));
  chatRefresh(pop, true);
}

function selectTab(pop: ChatHost, tab: number): void {
  pop.tabType = tab;
  pop.find(".chat_tab").removeClass("on");
  pop.find(`.chat_tab[data-tab="${tab}"]`).addClass("on");
}

function showChannel(pop: ChatHost): void {
  pop.find(".chat_channel_name").text(lang(CHANNEL_NAMES[pop.chatType] ?? "world"));
}

function showSayTo(pop: ChatHost): void {
  const label = pop.find(".chat_sayto");
  if (pop.privateName === "") label.hide().empty();
  else
    label
      .html(html`<a class="chat_sayto_name">${raw(lang("say_someone", [pop.privateName]))}</a>`.html)
      .show();
}

/** Shows the private-target chooser, forgetting a target of another server. */
function selectIDshow(pop: ChatHost): void {
  if (pop.privateServerid !== 0 && pop.privateServerid !== ownServer()) {
    pop.privateUid = "";
    pop.privateName = "";
    pop.privateServerid = 0;
  }
  pop.find(".chat_target_name").text(pop.privateName || lang("chatpop_pick_player"));
  pop.find(".chat_target").show();
}

const selectIDhide = (pop: ChatHost): void => void pop.find(".chat_target").hide();

/**
 * The private tab's rules: the channel is private, with or without a target, so a line typed
 * before one is chosen is held back by the send's own check instead of going out to the world.
 */
function privateRules(pop: ChatHost): void {
  selectIDshow(pop);
  pop.chatType = 3;
  showChannel(pop);
  showSayTo(pop);
}

function onChatTabTap(pop: ChatHost, tab: number): void {
  if (xGame.checkLock(true)) return;
  selectTab(pop, tab);
  selectIDhide(pop);
  if (tab === 3) privateRules(pop);
  else {
    pop.chatType = channelOfTab(tab);
    showChannel(pop);
    pop.find(".chat_sayto").hide().empty();
  }
  rebuild(pop);
}

function onChatChannelPick(pop: ChatHost, channel: number): void {
  if (xGame.checkLock(true)) return;
  pop.chatType = channel;
  selectIDhide(pop);
  if (channel !== 3) {
    xGame.xsRemove("chatdata");
    pop.privateUid = "";
    pop.privateName = "";
    showSayTo(pop);
    showChannel(pop);
  } else {
    selectIDshow(pop);
    pop.find(".chat_channel_name").text(lang("private"));
    showSayTo(pop);
  }
  pop.find(".chat_channels").hide();
}

function onChatClearTap(pop: ChatHost): void {
  if (xGame.checkLock(true)) return;
  const r = reader();
  if (!r) return;
  r.allChatData = [];
  r.newData = [];
  parts.get(pop)?.list.empty();
  $("#chatpop_small .chat_lines").empty();
}

function onViewBattleTap(link: JQ): void {
  const id = int(link.attr("data-id"));
  if (id <= 0) return;
  const source = text(link.attr("data-source"));
  const stage = text(link.attr("data-stage"));
  if (stage !== "") miscpop?.viewBattleFromMail(id, source, stage);
  else miscpop?.viewBattleFromMail(id, source);
}

function onEliteJoinTap(link: JQ): void {
  const [fid = 0, teamid = 0, countryid = 0] = text(link.attr("data-team"))
    .split("|")
    .map((v) => int(v));
  if (fid <= 0 || teamid <= 0) return;
  const elite = screens.popPort("elite", "open");
  if (elite) {
    if (elite.teamdetail) xGame.toast?.show(lang("you_had_a_team"));
    else elite.fetchTeamList(fid, teamid, countryid);
  } else xGame.showpop("elite", { fid, teamid, countryid });
}

// ---- the private-target chooser and the name entry ----

/** A target chosen or typed: the channel is private, both labels show it; nothing is remembered. */
function chooseTarget(pop: ChatHost, uid: string, name: string): void {
  pop.chatType = 3;
  pop.privateUid = uid;
  pop.privateName = name;
  pop.find(".chat_target_name").text(name);
  pop.find(".chat_channel_name").text(lang("private"));
  showSayTo(pop);
}

/** Fills the chooser with the recent partners, then the entry that opens the name entry. */
function privateplayer(pop: ChatHost): void {
  pop.action(
    { c: "chat", m: "get_recent_users" },
    {
      1: (reply) => {
        const partners = (Array.isArray(reply.list) ? reply.list : []).map((p) => storedLine(p));
        const items = partners.map(
          (p) => html`<li class="btn" data-uid="${p.uid}" data-name="${p.nickname}">${p.nickname}</li>`,
        );
        pop.find(".chat_targets").html(
          html`${items}
            <li class="btn chat_target_type">${lang("chatpop_name")}</li>`.html,
        );
      },
      other: refusedWithReason,
    },
  );
}

function onPrivateTargetPick(pop: ChatHost, entry: JQ): void {
  if (xGame.checkLock(true)) return;
  if (entry.hasClass("chat_target_type")) pop.find(".chat_namebox").show();
  else chooseTarget(pop, text(entry.attr("data-uid")), text(entry.attr("data-name")));
  pop.find(".chat_targets").hide();
}

/** Looks up the typed name on the chat host, beside the player's taps. */
function checkNickName(pop: ChatHost): void {
  const name = text(pop.find(".chat_namebox_input").val());
  if (!helper.checkNickName(name)) return;
  const opening = pop.e;
  http(
    chatAddress("c=chat&m=getuid&"),
    { c: "chat", m: "getuid", name },
    (reply) => {
      if (!pop.e || pop.e !== opening) return;
      const status = Number(reply.status);
      if (status === 1) {
        chooseTarget(pop, text(reply.uid), name);
        parts.get(pop)?.input.val("");
        pop.find(".chat_namebox").hide();
      } else if (status === 2) xGame.toast?.show(lang("player_not_exist"));
      else xGame.toast?.show(serverText(reply));
    },
    { noMask: true },
  );
}

// ---- the player box and blocking ----

/** Shows the player box for the current target; a player of another server gets only blocking. */
function showInfo(pop: ChatHost, crossServer: boolean): void {
  const box = pop.find(".chat_info");
  box.toggleClass("cross", crossServer);
  box.find(".chat_info_name").text(pop.privateName);
  box.show();
}

const hideInfo = (pop: ChatHost): void => void pop.find(".chat_info").hide();

function onChatNameTap(pop: ChatHost, name: JQ): void {
  if (xGame.checkLock(true)) return;
  pop.privateUid = text(name.attr("data-uid"));
  pop.privateName = text(name.attr("data-name"));
  const server = text(name.attr("data-serverid"));
  pop.privateServerid = server === "" ? 0 : int(server);
  showInfo(pop, server !== "");
}

function onPrivateChatTap(pop: ChatHost): void {
  pop.chatType = 3;
  selectIDshow(pop);
  pop.find(".chat_channel_name").text(lang("private"));
  showSayTo(pop);
  hideInfo(pop);
  xGame.xsSet("chatdata", ["3", pop.privateUid, pop.privateName].join(","));
}

function onBlockTap(pop: ChatHost): void {
  const cross = pop.privateServerid !== 0 && pop.privateServerid !== ownServer();
  ask(lang("notice"), lang(cross ? "chatpop_shield_ask2" : "chatpop_shield_ask"), () => shieldFunc(pop));
}

/** Blocks the current target; the store and both strips are rebuilt from what the server keeps. */
function shieldFunc(pop: ChatHost): void {
  const uid = pop.privateUid;
  pop.action(
    { c: "chat", m: "ban_uid", touid: uid, serverid: pop.privateServerid, nickname: pop.privateName },
    {
      1: (reply) => {
        const r = reader();
        if (r) {
          if (pop.tabType === 6)
            r.allChatData = r.allChatData.filter((l) => !(l.type === 80 && l.uid === uid));
          else {
            const lines = Array.isArray(reply.list) ? reply.list : [];
            r.allChatData = [];
            for (let i = lines.length - 1; i >= 0; i--) r.allChatData.push(storedLine(lines[i]));
          }
          r.createMain(r.allChatData);
          r.createCountryMain(r.allChatData);
        }
        parts.get(pop)?.list.html(buildLi(pop, r?.allChatData ?? []));
        chatRefresh(pop, false);
        xGame.toast?.show(lang("chatpop_shield_success"));
        hideInfo(pop);
      },
      [-1]: "chatpop_do_not_again",
      other: (reply) => xGame.toast?.show(serverText(reply)),
    },
  );
}

/** The status texts of a refused send. */
const SEND_REFUSALS: Readonly<Record<number, string>> = {
  2: "msg_not_null",
  3: "msg_too_long",
  4: "send_too_fast",
  5: "no_country_to_send",
  [-8]: "msg_not_support",
};

/** Switches the list to the channel's tab where the shown tab would not list the sent line. */
function tabForChannel(pop: ChatHost): number | null {
  const tab = pop.tabType;
  switch (pop.chatType) {
    case 2:
      return tab > 2 ? 2 : null;
    case 3:
      return tab === 3 || tab === 1 || tab === 7 ? null : 3;
    case 6:
      return tab === 6 ? null : 6;
    default:
      return tab === 1 || tab === 7 ? null : 1;
  }
}

export function send(pop: ChatHost): void {
  const p = parts.get(pop);
  if (!p) return;
  const message = text(p.input.val());
  if (message === "") return void xGame.toast?.show(lang("msg_not_null"));
  if (message.length > MAX_LENGTH) return void xGame.toast?.show(lang("more_than_60"));
  if (pop.chatType === 3 && pop.privateUid === "") return void xGame.toast?.show(lang("choice_player"));
  if (xGame.checkLock()) return;
  const switchTo = tabForChannel(pop);
  if (switchTo !== null) {
    selectTab(pop, switchTo);
    rebuild(pop);
  }
  const fields: Record<string, Field> = { c: "chat", m: "send", message };
  if (pop.chatType === 2) fields.country = "1";
  if (pop.chatType === 3) fields.uid = pop.privateUid;
  if (pop.chatType === 6) fields.world = 1;
  const target = { uid: pop.privateUid, name: pop.privateName, channel: pop.chatType };
  httpChat(pop, fields, (reply) => sent(pop, reply, message, target));
}

function sent(
  pop: ChatHost,
  reply: GameReply,
  message: string,
  target: { uid: string; name: string; channel: number },
): void {
  const status = Number(reply.status);
  const msg = text(reply.msg);
  if (status !== 1) {
    const key = SEND_REFUSALS[status];
    if (key) xGame.toast?.show(lang(key));
    else if (status === 6) xGame.toast?.show(msg === "" ? lang("chatpop_sendlimit") : escapeHtml(msg));
    else xGame.toast?.show(serverText(reply));
    return;
  }
  const candy = int(reply.candy);
  if (int(player?.info.halloween) === 1 && candy > 0)
    xGame.toast?.show(lang("chatpop_candy", [html`<i class="chat_candy"></i>`, "x" + String(candy)]));
  const lines =
    target.channel === 3
      ? [storedLine({ uid: target.uid, type: 1, time: "no", nickname: target.name, message, mine: true })]
      : (Array.isArray(reply.list) ? reply.list : []).map(storedLine);
  const p = parts.get(pop);
  if (!p) return;
  p.list.append(buildLi(pop, lines, true));
  deleteTenLine(pop);
  chatRefresh(pop, true);
  reader()?.createMain(lines);
  reader()?.createCountryMain(lines);
  p.input.val("");
}

/**
 * A request to the chat host: `c` and `m` go into the address, the whole request is the body. The
 * lock taken by the caller is released after every reply of this opening.
 */
function httpChat(pop: ChatHost, request: Record<string, Field>, onReply: (reply: GameReply) => void): void {
  const opening = pop.e;
  const address = chatAddress("c=" + text(request.c) + "&m=" + text(request.m) + "&");
  http(
    address,
    { ...request },
    (reply) => {
      // A reply after the window closed releases nothing: the closing did, and the lock may be another's now.
      if (!pop.e || pop.e !== opening) return;
      try {
        onReply(reply);
      } finally {
        xGame.unlock();
      }
    },
    { noMask: true },
  );
}

function bindAll(pop: ChatHost, root: JQ): void {
  pop.listen(root, TAP, ".chat_close", () => pop.hide());
  pop.listen(root, TAP, ".chat_tab", (ev) => onChatTabTap(pop, int($(ev.currentTarget).attr("data-tab"))));
  pop.listen(root, TAP, ".chat_clear", () => onChatClearTap(pop));
  pop.listen(root, TAP, ".chat_channel_name", () => {
    if (!xGame.checkLock(true)) pop.find(".chat_channels").toggle();
  });
  pop.listen(root, TAP, ".chat_channels li", (ev) =>
    onChatChannelPick(pop, int($(ev.currentTarget).attr("data-channel"))),
  );
  pop.listen(root, TAP, ".chat_send", () => send(pop));
  pop.listen(root, "keydown", ".chat_input", (ev) => {
    if ((ev as JQuery.KeyDownEvent).key === "Enter") send(pop);
  });
  pop.listen(root, TAP, ".chat_report", (ev) => onViewBattleTap($(ev.currentTarget)));
  pop.listen(root, TAP, ".chat_join", (ev) => onEliteJoinTap($(ev.currentTarget)));
  pop.listen(root, TAP, ".chat_redpacket", () => xGame.showpop("redpacket"));
  pop.listen(root, TAP, ".chat_list .chat_name.chat_tap", (ev) => onChatNameTap(pop, $(ev.currentTarget)));
  pop.listen(root, TAP, ".chat_sayto_name", () => {
    if (!xGame.checkLock(true)) showInfo(pop, false);
  });
  pop.listen(root, TAP, ".chat_info_close", () => hideInfo(pop));
  pop.listen(root, TAP, ".chat_target_name, .chat_target_arrow", () => {
    if (xGame.checkLock(true)) return;
    pop.find(".chat_targets").toggle();
    privateplayer(pop);
  });
  pop.listen(root, TAP, ".chat_targets li", (ev) => onPrivateTargetPick(pop, $(ev.currentTarget)));
  pop.listen(root, TAP, ".chat_namebox_reset", () => void pop.find(".chat_namebox_input").val(""));
  pop.listen(root, TAP, ".chat_namebox_close", () => {
    if (xGame.checkLock(true)) return;
    pop.find(".chat_namebox").hide();
    pop.chatType = 3;
  });
  pop.listen(root, TAP, ".chat_namebox_ok", () => checkNickName(pop));
  pop.listen(root, TAP, ".chat_info_private", () => onPrivateChatTap(pop));
  pop.listen(root, TAP, ".chat_info_profile", () => xGame.showpop("info", pop.privateUid));
  pop.listen(root, TAP, ".chat_info_mail", () => {
    const name = pop.privateName;
    xGame.showpop("mailbox", name);
    pop.hide();
  });
  pop.listen(root, TAP, ".chat_info_duel", () => {
    miscpop?.battleByUid(pop.privateUid);
    hideInfo(pop);
  });
  pop.listen(root, TAP, ".chat_info_block", () => onBlockTap(pop));
}

/** Opens the window over the page, from the reader's store. */
export function openWindow(pop: ChatHost): void {
  const root = xGame.loadPopTmpl("chat");
  if (!root) return void hideWorldLoading();
  pop.e = root;
  sharedStrip()?.hide();
  const list = root.find(".chat_list");
  const input = root.find(".chat_input");
  input.attr("placeholder", lang("chatpop_placeholder"));
  parts.set(pop, { list, input, scroller: null });
  pop.own(() => parts.delete(pop));

  pop.chatType = 1;
  const stored = int(xGame.xsGet("chatlasttab"));
  const tab = stored >= 1 && stored <= 7 ? stored : 7;
  if (tab !== 3) pop.chatType = channelOfTab(tab);
  const memory = text(xGame.xsGet("chatdata"));
  if (memory !== "") {
    // "3,uid,name": the name is the rest, so one holding "," comes back whole.
    const [kind, uid = "", ...name] = memory.split(",");
    if (kind === "3") {
      pop.privateUid = uid;
      pop.privateName = name.join(",");
    }
  }
  selectTab(pop, tab);
  showChannel(pop);
  if (tab === 3) privateRules(pop);
  bindAll(pop, root);
  list.html(buildLi(pop, reader()?.allChatData ?? []));
  parts.get(pop)!.scroller = pop.scroller(root.find(".chat_pane"), { scrollY: true, momentum: false });
  chatRefresh(pop, true);
  pop.later(() => {
    chatRefresh(pop, true);
    input.prop("readonly", false);
  }, EDITABLE_AFTER_MS);
  hideWorldLoading();
  const target = pop.addressing;
  pop.addressing = null;
  if (target) addressTo(pop, target.uid, target.name);
  if (pop.privateTabAsked) {
    pop.privateTabAsked = false;
    showPrivateTab(pop);
  }
}

/** The kingdom battle world's chat strip while it is shown. */
const sharedStrip = (): JQ | null => screens.worldPort("countrybattle", "open")?.chatStrip() ?? null;

export function takeLines(pop: ChatHost, lines: readonly ChatMessage[]): void {
  const p = parts.get(pop);
  if (!p) return;
  p.list.append(buildLi(pop, lines));
  deleteTenLine(pop);
  chatRefresh(pop, false);
}

export function showPrivateTab(pop: ChatHost): void {
  selectTab(pop, 3);
  rebuild(pop);
}

/** Addresses the open window to a player: the private channel, the say-to label; the tab stays. */
export function addressTo(pop: ChatHost, uid: unknown, name: unknown): void {
  pop.chatType = 3;
  pop.privateUid = text(uid);
  pop.privateName = text(name);
  pop.find(".chat_channel_name").text(lang("private"));
  showSayTo(pop);
  hideInfo(pop);
}

/** Before the close's clean-up: the shown tab is remembered. */
export function closing(pop: ChatHost): void {
  xGame.xsSet("chatlasttab", String(pop.tabType));
}

/** After it: the strips show again and the city's clips run again. */
export function closed(): void {
  $("#chatpop_small").show();
  sharedStrip()?.show();
  if (xGame.nowWorld === "city") screens.worldPort("city", "existing")?.startAllAnim();
}
