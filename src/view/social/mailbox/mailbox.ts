// The mailbox's code, fetched on its first opening: the tabs, the notices, the mail lists ten to a
// page, the read view, deleting, claiming every reward and rating a game master's answer. The
// write view is `writing.ts`. The pop (`../mailboxpop.ts`) holds the fields of one opening.
import { $, type JQ } from "../../../platform/dom";
import { loadSanitizer, sanitizeHtml } from "../../../platform/sanitize";
import { html, raw, type RawHtml } from "../../../core/html";
import { addMessages, lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { player } from "../../../core/player";
import { helper } from "../../../core/helper";
import { miscpop } from "../../../core/miscpop";
import type { GameReply, GameRequest } from "../../../core/request";
import { int, isRecord, list, recordOf, text } from "../../../core/readers";
import { registerTemplate } from "../../../sharedcore/template";
import { addStyles } from "../../../sharedcore/styles";
import { TAP } from "../../presentation/taps";
import { ask } from "../../presentation/asks";
import { withData } from "../../presentation/bydata";
import { toastServerText } from "../../presentation/refusals";
import "../../presentation/rewardicons";
import { bindWriting, createFunc, hideWriteDiv, replyKindOf, showReadView } from "./writing";
import {
  GM,
  INBOX,
  KINGDOM,
  NOTICES,
  OUTBOX,
  destroyListScroller,
  listScrollerMaker,
  rowHtml,
  setTextScroller,
  showMailState,
  totalsOf,
  type MailboxHost,
} from "./panes";
import mailboxTemplate from "../mailboxpop.html?raw";
import mailboxMessages from "../mailboxpop.messages.json";
import mailboxProvisional from "../mailboxpop.provisional.json";
import closeCrossStyles from "../../presentation/closecross.css?raw";
import rewardiconStyles from "../../presentation/rewardicons.css?raw";
import mailboxStyles from "../mailboxpop.css?raw";
import { hideWorldLoading } from "../../../core/masks";

addStyles(closeCrossStyles);
addStyles(rewardiconStyles);
addStyles(mailboxStyles);
addMessages(mailboxMessages, mailboxProvisional);
registerTemplate("mailboxpop_tmpl", mailboxTemplate);

/** Notices and system mail are markup of the server's: the cleaner comes with the screen. */
export const ready: Promise<void> = loadSanitizer().then(
  () => undefined,
  (err: unknown) => console.error(err),
);

type Box = MailboxHost;

/** A notice list taller than this scrolls. */
const NOTICE_PANE = 330;
/** What one reply may draw at most: a page is ten rows, a notice set a few lines. */
const ROWS_MOST = 50;
const REWARDS_MOST = 30;
const NOTICES_MOST = 50;
const STARS = 5;
const STAR_STEP_MS = 80;

const own = () => player?.info;
const noticeKey = (): string => xGame.server_prefix + "game_notice";
const noticeIdKey = (): string => xGame.server_prefix + "notice_id";

// ---- the requests of each view ----

function pageRequest(view: number, p: number, per: number): GameRequest {
  switch (view) {
    case GM:
      return { c: "gmmail", m: "get_message", p, per };
    case OUTBOX:
      return { c: "message", m: "get_message", t: "1", f: "1", p, per };
    case KINGDOM:
      return { c: "message", m: "get_message", t: "4", f: "1", p, per };
    default:
      return { c: "message", m: "get_message", t: "1", f: "0", p, per };
  }
}

function readRequest(view: number, id: number): GameRequest {
  if (view === GM) return { c: "gmmail", m: "index", id };
  return { c: "message", m: "index", id, f: view === INBOX ? "0" : "1", t: "2" };
}

/** One mail by its id, or every mail of the view without one. */
function deleteRequest(view: number, id?: number): GameRequest {
  const one = id === undefined ? {} : { id };
  switch (view) {
    case GM:
      return { c: "gmmail", m: "del_message", ...one };
    case OUTBOX:
      return { c: "message", m: "del_message", ...one, t: "1", f: "1" };
    case KINGDOM:
      return { c: "message", m: "del_message", ...one, t: "3", f: "1" };
    default:
      return { c: "message", m: "del_message", ...one, t: "1" };
  }
}

// ---- opening ----

/** Opens the screen: the notices, or with a nickname the outbox, with `{name}` the kingdom outbox. */
export function openMailbox(pop: Box, arg: unknown): void {
  const root = xGame.loadPopTmpl("mailbox");
  if (!root) return void hideWorldLoading();
  pop.e = root;
  bindAll(pop, root);
  bindWriting(pop, root);
  createNewByInfo(pop);
  const info = own();
  root.find(".mailbox_activities").toggle(int(info?.activities) === 1);
  root.find(".mailbox_activities .mailbox_new").toggle(int(info?.activities) === 1);
  root.find('.mailbox_tab[data-view="5"]').toggle(int(info?.country_job) === 1);
  markTab(pop);
  if (!addressFrom(pop, arg)) fillSystem(pop);
  root.show();
  hideWorldLoading();
}

/**
 * A nickname enters the outbox, a record with `name` the kingdom outbox, each with its receiver
 * filled; true when the argument named one.
 */
export function addressFrom(pop: Box, arg: unknown): boolean {
  if (typeof arg === "string" || typeof arg === "number") {
    enterView(pop, OUTBOX, text(arg));
    return true;
  }
  if (isRecord(arg) && "name" in arg) {
    enterView(pop, KINGDOM, text(arg.name));
    return true;
  }
  return false;
}

/** The new-mail badges of the player record: 1 the inbox, 2 the GM tab, 3 both. */
function createNewByInfo(pop: Box): void {
  const newmail = int(own()?.newmail);
  pop.find('.mailbox_tab[data-view="2"] .mailbox_new').toggle(newmail === 1 || newmail === 3);
  pop.find('.mailbox_tab[data-view="4"] .mailbox_new').toggle(newmail === 2 || newmail === 3);
}

const tabOf = (pop: Box, view: number): JQ => withData(pop.find(".mailbox_tab"), "view", view);

function markTab(pop: Box): void {
  pop.find(".mailbox_tab").removeClass("on");
  tabOf(pop, pop.stype).addClass("on");
}

/** The view a reply confirmed: its tab marked, its panel shown, nothing read yet. */
function takeView(pop: Box, view: number): void {
  pop.stype = view;
  pop.readMid = 0;
  markTab(pop);
  pop.find(".mailbox_notice").toggle(view === NOTICES);
  pop.find(".mailbox_mail").toggle(view !== NOTICES);
  if (view === NOTICES) return;
  pop.page = 1;
  pop.perPage = 10;
  pop.find(".mailbox_new_mail").text(lang(view === GM ? "leave_msg" : "new_mail"));
  pop.find(".mailbox_claim_all").toggle(view === INBOX);
  showReadView(pop);
}

// ---- tabs ----

function onTabTap(pop: Box, tab: JQ): void {
  if (tab.hasClass("mailbox_activities")) {
    xGame.showpop("activities");
    pop.hide();
    return;
  }
  const view = int(tab.attr("data-view"));
  if (xGame.islock || view === pop.stype) return;
  if (view !== NOTICES) tab.find(".mailbox_new").hide();
  if (view === NOTICES) fillSystem(pop);
  else enterView(pop, view);
}

/** Enters a mail view: its first page, then for the writing views the empty write view. */
export function enterView(pop: Box, view: number, receiver?: string): void {
  fillMessage(pop, undefined, view, () => {
    if (view === INBOX) return;
    createFunc(pop);
    if (receiver !== undefined) pop.find(".mailbox_to").val(receiver);
  });
}

export const sendFunc = (pop: Box): void => enterView(pop, OUTBOX);
export const countrySendFunc = (pop: Box): void => enterView(pop, KINGDOM);

// ---- notices ----

/** The notices: the stored list while the record's notice set is the stored one, else fetched. */
export function fillSystem(pop: Box): void {
  const stored = xGame.xsGet(noticeKey());
  const storedId = xGame.xsGet(noticeIdKey());
  if (stored !== null && storedId !== null && storedId === text(own()?.notice_id)) {
    showNotices(pop, sanitizeHtml(stored));
    return;
  }
  pop.action(
    { c: "message", m: "get_notice" },
    {
      1: (reply) => {
        const lines = list(reply.list)
          .slice(0, NOTICES_MOST)
          .map((n) => html`<li>${raw(sanitizeHtml(recordOf(n).info))}</li>`);
        const markup = html`${lines}`.html;
        showNotices(pop, markup);
        xGame.xsSet(noticeKey(), markup);
        xGame.xsSet(noticeIdKey(), text(own()?.notice_id));
        tabOf(pop, NOTICES).find(".mailbox_new").show();
      },
      other: () => {},
    },
  );
}

function showNotices(pop: Box, markup: string): void {
  takeView(pop, NOTICES);
  pop.find(".mailbox_notices").html(markup);
  checkHeightScroller(pop);
}

function checkHeightScroller(pop: Box): void {
  const notices = pop.find(".mailbox_notices");
  if ((notices.outerHeight() ?? 0) > NOTICE_PANE) {
    pop.mailNoticeScroller ??= pop.scroller(pop.find(".mailbox_notice_pane"), {
      scrollY: true,
      bounce: false,
    });
    pop.mailNoticeScroller.refresh();
  } else {
    pop.mailNoticeScroller?.destroy();
    pop.mailNoticeScroller = null;
  }
}

// ---- the list ----

/**
 * Loads a page of a view into the list: with `page` it is appended, without the rows replace the
 * list. `entering` is the view a tab enters: the view is taken only from the reply that lists it.
 */
export function fillMessage(pop: Box, page?: number, view = pop.stype, entering?: () => void): void {
  const p = page ?? (entering ? 1 : pop.page);
  const listed = (reply: GameReply): void => {
    if (entering) takeView(pop, view);
    emptyLines(pop);
    const rows = list(reply.list).filter(isRecord).slice(0, ROWS_MOST);
    if (page !== undefined) {
      pop.page = page;
      buildList(pop, rows, true);
    } else buildList(pop, rows, false);
    if (view === INBOX) showRight(pop, reply.info);
    entering?.();
  };
  pop.action(pageRequest(view, p, pop.perPage), {
    1: listed,
    0: listed,
    other: (_reply, status) => {
      if (status < 0) xGame.toast?.show(lang("undefined_error"));
      else if (!entering) emptyLines(pop);
    },
  });
}

function emptyLines(pop: Box): void {
  pop.find(".mailbox_author, .mailbox_date").empty();
}

const mailRows = (pop: Box): JQ => pop.find(".mailbox_list .mailbox_row");

/** A row's mark: unread, read, sent, waiting or answered. */
function markOf(view: number, row: Record<string, unknown>): string {
  if (view === INBOX) return int(row.isread) === 0 ? "unread" : "read";
  if (view === GM) return int(row.status) === 0 ? "waiting" : "answered";
  return "sent";
}

/** Text of markup (a system mail's), for a one-line row; read in a document that loads nothing. */
const plainOf = (markup: unknown): string =>
  new DOMParser().parseFromString(sanitizeHtml(markup), "text/html").body.textContent ?? "";

/** A row's line: its text, or the markup of a message whose values it escaped itself. */
function rowText(view: number, row: Record<string, unknown>): string | RawHtml {
  if (view === INBOX && int(row.type) === 10)
    return "[" + lang("mailboxpop_country_mail") + "] " + text(row.name);
  if (view === KINGDOM) return raw(lang("mailboxpop_to_country", [text(row.name)]));
  const message = int(row.type) === 1 ? plainOf(row.message) : text(row.message);
  return "[" + text(row.name) + "] " + message;
}

const moreHtml = (): RawHtml => html`<li class="mailbox_more btn">${lang("click_for_more")}</li>`;

function buildList(pop: Box, rows: Record<string, unknown>[], append: boolean): void {
  const view = pop.stype;
  if (rows.length === 0) {
    if (!append) isNoMail(pop);
    return;
  }
  showMailState(pop);
  const label = pop.find(".mailbox_name_label");
  if (view === INBOX) label.text(lang("sender"));
  else {
    pop.find(".mailbox_reply, .mailbox_claim").hide();
    if (view === OUTBOX) label.text(lang("receiver"));
    if (view === KINGDOM) label.text(lang("mailboxpop_receiver_country"));
    if (view === GM) {
      pop.find(".mailbox_name").text("GM");
      pop.find(".mailbox_nameline").addClass("gm");
    }
  }
  const items = rows.map((r) => rowHtml(r.id, markOf(view, r), rowText(view, r)));
  const full = rows.length === pop.perPage;
  const markup = html`${items}${full ? moreHtml() : ""}`.html;
  const listEl = pop.find(".mailbox_list");
  if (append) listEl.append(markup);
  else {
    listEl.html(markup);
    if (view === INBOX) {
      const first = mailRows(pop).first().addClass("on");
      pop.readMid = int(first.attr("data-id"));
    }
  }
  listScrollerMaker(pop, append);
}

function onMoreTap(pop: Box, more: JQ): void {
  if (xGame.checkLock(true)) return;
  more.remove();
  fillMessage(pop, pop.page + 1);
}

/** No mail: the read view emptied, its buttons hidden, the no-mail picture in the list's place. */
export function isNoMail(pop: Box): void {
  pop
    .find(
      ".mailbox_name, .mailbox_text, .mailbox_stars, .mailbox_name_label, .mailbox_list, .mailbox_author, .mailbox_date",
    )
    .empty();
  pop.find(".mailbox_delete_all, .mailbox_delete, .mailbox_reply, .mailbox_claim").hide();
  pop.find(".mailbox_list_pane").hide();
  pop.find(".mailbox_nomail").show();
  destroyListScroller(pop);
}

// ---- reading ----

function onRowTap(pop: Box, row: JQ): void {
  if (xGame.checkLock(true)) return;
  hideWriteDiv(pop);
  const id = int(row.attr("data-id"));
  if (id === pop.readMid) return;
  readById(pop, id);
}

export function readById(pop: Box, id: number): void {
  const view = pop.stype;
  pop.action(readRequest(view, id), {
    1: (reply) => {
      const mail = recordOf(reply.list);
      const rows = mailRows(pop);
      rows.removeClass("on");
      const row = withData(rows, "id", id).addClass("on");
      pop.readMid = id;
      showRight(pop, mail);
      if (int(mail.isread) === 1) row.find(".mailbox_mark.unread").removeClass("unread").addClass("read");
      pop.grade = int(mail.grade);
      const rated = view === GM && int(mail.reply_uid) > 0;
      showStars(pop, rated && pop.grade > 0 ? pop.grade : 0);
      pop.find(".mailbox_rate").toggle(rated && pop.grade <= 0);
    },
    other: "can_not_found_mail",
  });
}

function showStars(pop: Box, count: number): void {
  const stars = pop.find(".mailbox_stars");
  if (count <= 0) return void stars.empty().hide();
  const marks = Array.from({ length: Math.min(count, STARS) }, () => html`<i class="mailbox_star on"></i>`);
  stars.html(html`${marks}`.html).show();
}

/** The enclosed amounts of an inbox mail, each line shown only above 0. */
const AMOUNTS: readonly [field: string, label: string][] = [
  ["act", "act"],
  ["silver", "silver"],
  ["gold", "gold"],
  ["barcard", "free_leap"],
];

/** A gift's entries: a list, or the same list as JSON text. */
function rewardsOf(value: unknown): Record<string, unknown>[] {
  let v = value;
  if (typeof v === "string") {
    try {
      v = JSON.parse(v) as unknown;
    } catch {
      v = [];
    }
  }
  return list(v).filter(isRecord).slice(0, REWARDS_MOST);
}

const claimedStamp = (): RawHtml => html`<i class="mailbox_claimed">${lang("mailboxpop_claimed")}</i>`;

function giftHtml(mail: Record<string, unknown>): RawHtml | "" {
  const status = int(mail.giftstatus);
  const rewards = rewardsOf(mail.reward);
  if (!(status === 2 || (status === 1 && rewards.length > 0))) return "";
  const boxes = rewards.map(
    (r) =>
      html`<li class="mailbox_gift_box">
        ${raw(helper.rewardListHtml(r.type, r))}<span class="mailbox_gift_num">${text(r.num)}</span>
      </li>`,
  );
  const stamp = status === 1 ? claimedStamp() : "";
  return html`<div class="mailbox_gift">
    <ul>
      ${boxes}
    </ul>
    ${stamp}
  </div>`;
}

/** The read view of one mail; nothing without one. */
export function showRight(pop: Box, value: unknown): void {
  if (!isRecord(value) || Object.keys(value).length === 0) return;
  const mail = value;
  const view = pop.stype;
  const type = int(mail.type);
  const label = pop.find(".mailbox_name_label");
  if (view !== GM) pop.find(".mailbox_name").text(text(mail.name));
  if (view === INBOX) label.text(lang(type === 10 ? "mailboxpop_send_country" : "sender"));
  if (view === GM && "status" in mail) label.text(lang(int(mail.status) === 0 ? "receiver" : "sender"));
  if (view === INBOX) {
    const reply = pop.find(".mailbox_reply");
    const claim = pop.find(".mailbox_claim");
    if (type === 1) {
      reply.hide();
      claim.toggle(int(mail.giftstatus) !== 1);
    } else {
      claim.hide();
      const king = int(own()?.country_job) === 1;
      reply.attr("data-kind", replyKindOf(type)).toggle(type !== 10 || king);
    }
  }
  // System mail keeps the server's formatting; what a player wrote is text.
  const message = type === 1 ? raw(sanitizeHtml(mail.message)) : text(mail.message);
  const lines: RawHtml[] = [html`<p>${message}</p>`];
  if (view === INBOX)
    for (const [field, key] of AMOUNTS) {
      const n = int(mail[field]);
      if (n > 0) lines.push(html`<p class="mailbox_amount">${lang(key) + " +" + String(n)}</p>`);
    }
  setTextScroller(pop, html`${lines}${giftHtml(mail)}`, mail.dateline, mail.king);
  const nameline = pop.find(".mailbox_nameline");
  if (type === 5) nameline.attr("data-uid", text(mail.fromuid)).addClass("tappable");
  else nameline.removeAttr("data-uid").removeClass("tappable");
}

function onNameTap(pop: Box, line: JQ): void {
  const uid = text(line.attr("data-uid"));
  if (uid === "" || xGame.checkLock(true) || uid === text(own()?.uid)) return;
  xGame.showpop("info", uid);
}

/** The shown mail's gift was credited: its claim button goes and the stamp lies over its gift. */
export function giftClaimed(pop: Box, mailId: number): void {
  if (pop.stype !== INBOX || pop.readMid !== mailId) return;
  pop.find(".mailbox_claim").hide();
  const gift = pop.find(".mailbox_gift");
  if (gift.length && !gift.find(".mailbox_claimed").length) gift.append(claimedStamp().html);
}

// ---- deleting and claiming ----

export function deleteFunc(pop: Box, id?: number): void {
  const view = pop.stype;
  pop.action(deleteRequest(view, id), {
    1: () => {
      if (id === undefined) isNoMail(pop);
      else {
        const rest = mailRows(pop).filter((_i, el) => el.getAttribute("data-id") !== String(id));
        withData(mailRows(pop), "id", id).remove();
        if (rest.length > 0) {
          const next = int(rest.first().attr("data-id"));
          // The next mail is read as soon as this reply lets go of the lock, before any tap.
          pop.afterRelease(() => readById(pop, next));
          listScrollerMaker(pop, true);
        } else isNoMail(pop);
      }
      xGame.toast?.show(lang("delete_complete"));
    },
    0: "can_not_delete",
    other: "undefined_error",
  });
}

function onClaimAllTap(pop: Box): void {
  if (xGame.checkLock(true)) return;
  ask(html``, lang("mailboxpop_claim_all_ask"), () => recieveBtnFunc(pop));
}

/** Claims every reward of the inbox beside the player's taps; the list is loaded again after. */
function recieveBtnFunc(pop: Box): void {
  const reload = (): void => pop.afterRelease(() => fillMessage(pop));
  pop.action(
    { c: "message", m: "get_mail_reward" },
    {
      1: (reply) => {
        xGame.toast?.show(lang("mailboxpop_claim_all_done"));
        player?.updateinfo(totalsOf(reply, { gold: "all_gold", act: "all_act", silver: "all_silver" }));
        reload();
      },
      other: (reply) => {
        toastServerText(reply);
        reload();
      },
    },
    { lock: false },
  );
}

// ---- rating a game master's answer ----

function onRateTap(pop: Box): void {
  if (pop.grade > 0) return void xGame.toast?.show(lang("mailboxpop_has_grade"));
  setStar(pop, 1);
  pop.find(".mailbox_rating").show();
}

/** Lights the stars up to `n` one after another, darkens those above at once. */
export function setStar(pop: Box, n: number): void {
  pop.star = n;
  for (const cancel of pop.isTimeout) cancel();
  pop.isTimeout = [];
  const stars = pop.find(".mailbox_rating .mailbox_star");
  let delay = 0;
  stars.each((i, el) => {
    const star = $(el);
    if (i >= n) return void star.removeClass("on");
    if (star.hasClass("on")) return;
    const light = (): void => void star.addClass("on");
    if (delay === 0) light();
    else pop.isTimeout.push(pop.later(light, delay));
    delay += STAR_STEP_MS;
  });
}

function submitGrade(pop: Box, id: number): void {
  const star = pop.star;
  pop.action(
    { c: "gmmail", m: "grade", id, grade: star },
    {
      1: () => {
        pop.grade = star;
        pop.find(".mailbox_rating").hide();
        showStars(pop, star);
        pop.find(".mailbox_rate").hide();
        xGame.toast?.show(lang("mailboxpop_grade_success"));
      },
      [-1]: "mailboxpop_grade_star_error",
      [-2]: "mailboxpop_grade_info_lose",
      [-3]: "mailboxpop_grade_not_reply",
      [-4]: "mailboxpop_has_grade",
      other: "mailboxpop_grade_lose",
    },
  );
}

// ---- the controls ----

const free =
  (fn: (ev: JQuery.TriggeredEvent) => void) =>
  (ev: JQuery.TriggeredEvent): void => {
    if (!xGame.checkLock(true)) fn(ev);
  };

function bindAll(pop: Box, root: JQ): void {
  pop.listen(
    root,
    TAP,
    ".mailbox_close",
    free(() => pop.hide()),
  );
  pop.listen(root, TAP, ".mailbox_tab", (ev) => onTabTap(pop, $(ev.currentTarget)));
  pop.listen(root, TAP, ".mailbox_more", (ev) => onMoreTap(pop, $(ev.currentTarget)));
  pop.listen(root, TAP, ".mailbox_row", (ev) => onRowTap(pop, $(ev.currentTarget)));
  pop.listen(root, TAP, ".mailbox_nameline.tappable", (ev) => onNameTap(pop, $(ev.currentTarget)));
  pop.listen(
    root,
    TAP,
    ".mailbox_delete",
    free(() => deleteFunc(pop, pop.readMid)),
  );
  pop.listen(
    root,
    TAP,
    ".mailbox_delete_all",
    free(() => ask(html``, lang("all_delete_ask"), () => deleteFunc(pop))),
  );
  pop.listen(root, TAP, ".mailbox_claim_all", () => onClaimAllTap(pop));
  // The gift's opening hides the button once the server has credited it.
  pop.listen(root, TAP, ".mailbox_claim", () => miscpop?.fetchRewardFromMail(pop.readMid));
  pop.listen(root, TAP, ".mailbox_rate", () => onRateTap(pop));
  pop.listen(root, TAP, ".mailbox_rating .mailbox_star", (ev) =>
    setStar(pop, int($(ev.currentTarget).attr("data-star"))),
  );
  pop.listen(root, TAP, ".mailbox_rating_close", () => void pop.find(".mailbox_rating").hide());
  pop.listen(root, TAP, ".mailbox_rating_submit", () => submitGrade(pop, pop.readMid));
}
