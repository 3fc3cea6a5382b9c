// The team tower: three players form a room, climb one floor together by fighting its monsters in
// turns, then refine treasures on that floor's altar. The game server keeps the whole climb; the
// screen asks for it (`jade_tower/index`), shows the view of the reply's phase and asks again on a
// timer while the player waits in the room list, in a room or in a fight.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { escapeHtml, html, type RawHtml, raw } from "../../core/html";
import { addMessages, lang, type LangValue } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening } from "../../core/screen";
import type { GameReply, GameRequest } from "../../core/request";
import { player } from "../../core/player";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import { staticFolder } from "../../core/pictures";
import { entries, int, isList, list, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import type { TreasuretowerPort } from "./ports";
import { warInfoHtml, refineHtml, rewardHtml as drawFloorRewards } from "./treasuretower/views";
import { serverText } from "../presentation/refusals";
import towerTemplate from "./treasuretowerpop.html?raw";
import rewardiconStyles from "../presentation/rewardicons.css?raw";
import towerStyles from "./treasuretowerpop.css?raw";
import towerMessages from "./treasuretowerpop.messages.json";
import towerProvisional from "./treasuretowerpop.provisional.json";
import { TAP } from "../presentation/taps";
import "../presentation/rewardtexts";
import { hideWorldLoading } from "../../core/masks";

addStyles(rewardiconStyles);
addStyles(towerStyles);
addMessages(towerMessages, towerProvisional);
registerTemplate("treasuretowerpop_tmpl", towerTemplate);

type Rec = Record<string, unknown>;

const LIST_POLL_MS = 5000;
const ROOM_POLL_MS = 5000;
const FIGHT_POLL_MS = 3000;
/**
 * Shorter than the 5000 ms between room polls, so a drawing's bubbles are gone before the next
 * poll draws the seats again.
 */
const BUBBLES_MS = 3000;
/** A room's password of this length or more locks it. */
const LOCKED_FROM = 4;
/**
 * createRoomFun accepts a password of exactly this length. It equals LOCKED_FROM, so a room
 * created here with a password shows as locked in the list; lowering this value alone would make
 * such rooms look open.
 */
const PASSWORD_LENGTH = 4;
const GANGTAI_FROM = 3000;

/** The server label of a player's game server: empty without one. */
export function serverFun(serverid: unknown): string {
  const id = int(serverid);
  if (id === 0) return "";
  // Ids above 3000 get their own label and are counted from there: 3012 shows as 12. 3000 itself
  // is not above the limit and takes the plain label below.
  if (id > GANGTAI_FROM) return lang("warena_x_server", [raw(lang("gangtai_server", [id - GANGTAI_FROM]))]);
  return "【" + lang("scramblepop_guofu", [id]) + "】";
}

/** The level stepper of the create form, within 0 (or 1 for the single step down) and the lord's level. */
export function steppedLevel(level: number, step: number, lordLevel: number): number {
  // Single steps stop at the edges instead of wrapping: with a lord level of 60, going up from 60
  // stays at 60.
  if (step === 1) return level >= lordLevel ? level : level + 1;
  // The single step down never reaches 0: 2 becomes 1, and 1 stays 1. A level of 0 also stays as
  // it is, so the value cannot turn negative.
  if (step === -1) return level <= 1 ? level : level - 1;
  // Ten down is cut off at 0: 25 gives 15, while 10 and 7 both give 0.
  if (step === -10) return level < 10 ? 0 : level - 10;
  // Whatever is not 1, -1 or -10 counts as ten up, cut off at the lord's level: 55 with a lord
  // level of 60 gives 60, not 65.
  return level + 10 > lordLevel ? lordLevel : level + 10;
}

/**
 * Gender 2 picks the second picture and every other value the first, so an unset gender still
 * yields an existing name such as treasuretower_head1.png.
 */
const genderPicture = (kind: "head" | "role", gender: unknown): string =>
  staticFolder() + "img/pop/treasuretower_" + kind + (int(gender) === 2 ? 2 : 1) + ".png";

export default class treasuretowerPopClass
  extends withOpening(Pop, () => ({
    pageData: null as Rec | null,
    roomPage: 1,
    roomPages: 1,
    roomType: 0,
    floorMax: 0,
    isChooseLevel: false,
    roomid: null as string | null,
    refresh_time: 5000,
    Thread: null as (() => void) | null,
    /** The monster count of the last fight drawing; a new screen object starts at 10. */
    monster_number: 10,
    rewardScroll: null as Scroller | null,
    refineScroll: null as Scroller | null,
    /** The create form's floor and minimum level. */
    formFloor: 0,
    formLevel: 0,
    /** From a successful floor fight until the refresh after its battle: no poll is armed. */
    inBattle: false,
    teamDom: null as JQ | null,
    leftTeamDom: null as JQ | null,
    rightTeamDom: null as JQ | null,
    roomDom: null as JQ | null,
    warDom: null as JQ | null,
    refineDom: null as JQ | null,
    rewardDom: null as JQ | null,
    passwordDom: null as JQ | null,
  }))
  implements TreasuretowerPort
{
  private toast(key: string, values?: LangValue[]): void {
    xGame.toast?.show(lang(key, values));
  }

  /** A refusal: the server's own text, the loading mask down, nothing else changed. */
  private readonly refused = (reply: GameReply): void => {
    xGame.toast?.show(escapeHtml(text(reply.msg)));
    hideWorldLoading();
  };

  init(): void {
    if (this.isshow) {
      hideWorldLoading();
      return;
    }
    // The opening load runs beside the player's taps like every index load: it takes no lock.
    this.action(
      { c: "jade_tower", m: "index" },
      {
        1: (reply) => {
          // Since the load takes no lock, two openings can overlap. A reply that finds the screen
          // already up is dropped, so the page is not built twice and its handlers are not bound
          // twice.
          if (this.isshow) return;
          this.pageData = reply;
          this.initPage(reply);
        },
        other: this.refused,
      },
      { get: true, noMask: true, lock: false },
    );
  }

  initPage(reply: Rec): void {
    const root = xGame.loadPopTmpl("treasuretower");
    if (!root) return;
    this.e = root;
    this.teamDom = this.find("#tt_team");
    this.leftTeamDom = this.find("#tt_left");
    this.rightTeamDom = this.find("#tt_right");
    this.roomDom = this.find("#tt_room");
    this.warDom = this.find("#tt_war");
    this.refineDom = this.find("#tt_refine");
    this.rewardDom = this.find("#tt_reward");
    this.passwordDom = this.find("#tt_password_box");
    this.find("#tt_name").attr("placeholder", lang("treasuretowerpop_name_default"));
    this.find("#tt_password").attr("placeholder", lang("treasuretowerpop_password_placeholder"));
    // The opening reply's floor is both the upper limit of the floor stepper and its starting
    // value. The refreshes in sendIndex do not read it again.
    this.floorMax = int(reply.floor);
    this.formFloor = this.floorMax;
    this.showFloor();
    this.refleshInit(reply);
    // refleshInit closes the screen when the reply's phase has no view. Binding handlers after
    // that would attach them to a screen that is already gone.
    if (!this.isshow) return;
    this.bindAll();
    hideWorldLoading();
  }

  /** The refresh the battle results ask for; nothing while the screen is closed. */
  roomListFun(): void {
    if (!this.isshow) return;
    // Cleared before asking, because refleshInit arms a poll for the reply only while this is
    // false.
    this.inBattle = false;
    this.sendIndex(false);
  }

  /** The index with the current filter and page; a correction asks again at most once. */
  private sendIndex(correcting: boolean): void {
    this.action(
      { c: "jade_tower", m: "index", limit_type: this.roomType, page: this.roomPage },
      {
        1: (reply) => {
          // Kept as well as drawn: the rules, floor rewards, reward details and speed run read
          // this stored reply when tapped instead of asking again.
          this.pageData = reply;
          this.refleshInit(reply);
          const pages = int(reply.all_page);
          // Checked after the drawing, since roomListHtml has by then taken over the page number
          // from the reply. If page 5 is held but only 3 pages are left, page 3 is requested; the
          // true passed along stops that second reply from correcting again.
          if (this.roomPage > pages && !correcting) {
            this.roomPage = pages;
            this.sendIndex(true);
          }
          if (int(reply.kick) === 1) this.toast("treasuretowerpop_kick_tip");
        },
        other: this.refused,
      },
      { get: true, noMask: true, lock: false },
    );
  }

  refleshInit(reply: Rec): void {
    // The old timer stops before the phase is looked at, so a phase without polling, or an unknown
    // one, cannot inherit the timer of the view before it.
    this.clearThread();
    // The fallback -1 is in none of the phase lists below, so a reply without a readable phase
    // counts as unknown and is not mistaken for phase 0, the room list.
    const phase = int(reply.phase, -1);
    const views: [number[], JQ | null][] = [
      [[0, 4, 6], this.teamDom],
      [[1], this.roomDom],
      [[2], this.warDom],
      [[3], this.refineDom],
    ];
    const shown = views.find(([phases]) => phases.includes(phase));
    if (!shown) {
      // A later one leaves the view shown as it is; at the opening no view would show, and the
      // dark panel would cover the city without its close button.
      if (!views.some(([, view]) => view?.[0]?.style.display !== "none"))
        this.closeWithToast(serverText(reply));
      return;
    }
    // All four views are set on each pass, which leaves just the chosen one visible whichever was
    // shown before.
    for (const [, view] of views) if (view) view.shown(view === shown[1]);
    let poll = 0;
    if (phase === 1) {
      this.roomDetailsHtml(reply);
      poll = ROOM_POLL_MS;
    } else if (phase === 2) {
      warInfoHtml(this, reply);
      poll = FIGHT_POLL_MS;
    } else if (phase === 3) refineHtml(this, reply);
    else {
      this.roomListHtml(reply);
      // With today_times at 0 the list is drawn once and then left alone until the player does
      // something that refreshes it.
      if (int(reply.today_times) > 0) poll = LIST_POLL_MS;
    }
    if (poll > 0 && !this.inBattle) this.refreshCD(poll);
    const rewards = reply.reward_info;
    // Only phases 3 and 4 open the reward popup, and an empty list opens nothing. The second
    // argument tells the two apart: 1 for phase 3, 0 for phase 4.
    if ((phase === 3 || phase === 4) && isList(rewards) && list(rewards).length > 0)
      miscpop?.battleRewardHtml(rewards, phase === 3 ? 1 : 0);
  }

  refreshCD(ms = this.refresh_time): void {
    // The interval is remembered, so a later call without an argument repeats the last one used,
    // for example 3000 after a fight view.
    this.refresh_time = ms;
    this.clearThread();
    // The old timer has to be stopped first: this field holds a single stop function, and
    // overwriting it would leave the earlier timer running with no way to end it.
    this.Thread = this.every(() => this.sendIndex(false), ms);
  }

  clearThread(): void {
    // Thread holds the function that stops the timer, not the timer itself. It is set to null
    // afterwards, so calling this with no timer running does nothing.
    this.Thread?.();
    this.Thread = null;
  }

  /** A request of this screen whose success refreshes (after a reset when `reset`). */
  post(request: Rec, reset: boolean, then?: (reply: GameReply) => void, opts?: { noMask?: boolean }): void {
    this.action(
      { c: "jade_tower", ...request } as GameRequest,
      {
        1: (reply) => {
          // The caller's step runs first, so a password box is closed or a reward shown before the
          // refresh changes the view. A refusal skips it, the reset and the refresh alike.
          then?.(reply);
          if (reset) {
            // Back to the unfiltered first page. It must happen before roomListFun, because
            // sendIndex reads both fields when it builds its request.
            this.roomType = 0;
            this.roomPage = 1;
          }
          this.afterRelease(() => this.roomListFun());
        },
        other: this.refused,
      },
      opts,
    );
  }

  /** Shows the floor rewards of the state last loaded, with their claim buttons. */
  rewardHtml(): void {
    drawFloorRewards(this);
  }

  private bindAll(): void {
    const root = this.e;
    if (!root) return;
    // Handlers sit on the root and match by selector, so room rows, seats and phrases that are
    // redrawn on each poll keep working without being bound again.
    const on = (selector: string, fn: (el: JQ) => void): void =>
      this.listen(root, TAP, selector, (ev) => {
        // A tap made while the UI is locked by a running request is dropped, not queued, so a
        // double tap does not send the same action twice.
        if (xGame.checkLock(true)) return;
        fn($(ev.currentTarget as HTMLElement));
      });
    on("#tt_close", () => this.hide());
    on("#tt_rules", () => miscpop?.infoHtml(recordOf(this.pageData).description));
    on("#tt_rewards", () => this.rewardHtml());
    on("#tt_speedrun", () => this.speedRunHandler());
    on("#tt_filter_server", (el) => this.toggleServerFilter(el));
    on("#tt_filter_country", (el) => this.toggleKingdomFilter(el));
    on("#tt_next", () => {
      if (this.roomPage >= this.roomPages) return;
      // The page changes before the request since sendIndex sends the field as it stands; the
      // reply's own page number then replaces it in roomListHtml.
      this.roomPage++;
      this.roomListFun();
    });
    on("#tt_prev", () => {
      if (this.roomPage <= 1) return;
      this.roomPage--;
      this.roomListFun();
    });
    on(".tt_join", (el) => {
      // Stored in a field because a locked room is joined later, from the password box's OK
      // button, which does not know the room.
      this.roomid = el.attr("data-id") ?? null;
      if (el.attr("data-lock") === "1") {
        this.find("#tt_join_password").val("");
        this.passwordDom?.show();
      } else this.joinRoomFun(1, "");
    });
    on("#tt_password_cancel", () => this.passwordDom?.hide());
    on("#tt_password_ok", () => this.joinRoomFun(2, String(this.find("#tt_join_password").val() ?? "")));
    // The two options toggle independently and may both be selected; createRoomFun then lets the
    // country option win.
    on("#tt_opt_server, #tt_opt_country", (el) => el.toggleClass("selected"));
    on("#tt_floor_minus, #tt_floor_plus", (el) => this.floorStepHandler(el.is("#tt_floor_plus") ? 1 : -1));
    on("#tt_level_check", (el) => this.toggleLevelLimit(el));
    on(".tt_level_step", (el) => this.levelStepHandler(int(el.attr("data-step"))));
    on("#tt_name_check, #tt_password_check", (el) => el.toggleClass("selected"));
    // Tapping the field also ticks its box, because createRoomFun ignores a typed name whose box
    // is not ticked.
    on("#tt_name", () => this.find("#tt_name_check").addClass("selected"));
    on("#tt_password", () => this.find("#tt_password_check").addClass("selected"));
    on("#tt_create", () => this.createRoomFun());
    on("#tt_room_close", () => this.quitRoomFun());
    on(".tt_ready", () => this.readyFun());
    // The value is the seat number less one: the player in seat 2 is kicked as position 1, the one
    // in seat 3 as position 2.
    on(".tt_kick", (el) => this.KickedoutFun(int(el.attr("data-n"))));
    on(".tt_phrase", (el) => this.sendMessage(el.attr("data-id") ?? ""));
    on("#tt_start", (el) => {
      // The disabled class does not stop taps from arriving, so it is checked here before the
      // start request goes out.
      if (!el.hasClass("disabled")) this.openWarFun();
    });
    on("#tt_attack", () => this.attackFun());
    on("#tt_giveup", () => this.giveupFun());
    on(".tt_formation", () => xGame.showpop("team"));
    on(".tt_refine_btn", (el) => this.refineHandler(el.attr("data-id") ?? ""));
    on(".tt_treasure", (el) => miscpop?.treasureItemInfo(el.attr("data-id")));
    on("#tt_reward_close", () => this.rewardDom?.hide());
    on(".tt_reward_icon", (el) => {
      // The icon carries only its position; the reward behind it is looked up at that index in the
      // stored reply's reward_preview.
      const entry = recordOf(list(recordOf(this.pageData).reward_preview)[int(el.attr("data-index"))]);
      helper.datapopup(el.find(".rtype").first().attr("type"), entry.reward_info);
    });
    on(".tt_claim", (el) => {
      if (!el.hasClass("disabled")) this.receiveFun(int(el.attr("data-id")), el);
    });
  }

  unbindAll(): void {
    // Every handler is bound through `listen`, so the closing unbinds them with the rest.
  }

  toggleServerFilter(button: JQ): void {
    // A changed filter gives a different list, so paging starts over at the first page.
    this.roomPage = 1;
    button.toggleClass("selected");
    // While the kingdom filter (2) is on, this button changes only its own look and the request
    // stays the same. Its state takes effect once the kingdom filter is switched off.
    if (this.roomType !== 2) this.roomType = button.hasClass("selected") ? 1 : 0;
    this.roomListFun();
  }

  toggleKingdomFilter(button: JQ): void {
    this.roomPage = 1;
    button.toggleClass("selected");
    if (button.hasClass("selected")) this.roomType = 2;
    else this.roomType = this.find("#tt_filter_server").hasClass("selected") ? 1 : 0;
    this.roomListFun();
  }

  private showFloor(): void {
    this.find(".tt_floor").html(lang("heavenworld_floor", [this.formFloor]));
  }

  floorStepHandler(step: number): void {
    const next = this.formFloor + step;
    // A step outside 1 to floorMax is ignored: with floorMax at 5 and 5 shown, plus would give 6
    // and nothing changes.
    if (next < 1 || next > this.floorMax) return;
    this.formFloor = next;
    this.showFloor();
  }

  toggleLevelLimit(button: JQ): void {
    button.toggleClass("selected");
    this.isChooseLevel = button.hasClass("selected");
    // Ticking starts at the player's own level, the highest the stepper allows; unticking returns
    // to 0, which createRoomFun also sends when no limit is chosen.
    this.formLevel = this.isChooseLevel ? int(player?.info.level) : 0;
    this.find(".tt_level").text(this.isChooseLevel ? String(this.formLevel) : "");
  }

  levelStepHandler(step: number): void {
    // Without the tick the level is not displayed, so steps must not change it unseen.
    if (!this.isChooseLevel) return;
    this.formLevel = steppedLevel(this.formLevel, step, int(player?.info.level));
    this.find(".tt_level").text(String(this.formLevel));
  }

  roomListHtml(reply: Rec): void {
    this.roomPages = int(reply.all_page);
    this.roomPage = int(reply.page);
    this.find(".tt_today_times").text(String(int(reply.today_times)));
    this.find(".tt_page").text(String(this.roomPage));
    const box = (level: unknown, gender: unknown, nickname: unknown): RawHtml =>
      html`<li class="tt_player">
        <img src="${genderPicture("head", gender)}" alt="" draggable="false" />
        <p>Lv.${int(level)} ${text(nickname)}</p>
      </li>`;
    const rows = list(reply.list).map(recordOf);
    this.find(".tt_rooms").html(
      html`${rows.map((r) => {
        const locked = text(r.password).length >= LOCKED_FROM;
        const members = [1, 2].map((n) =>
          int(r["member" + n + "_uid"]) > 0
            ? box(r["member" + n + "_level"], r["member" + n + "_gender"], r["member" + n + "_nickname"])
            : html`<li class="tt_player tt_empty"></li>`,
        );
        return html`<li class="tt_roomrow">
          <p class="${"tt_roomname" + (locked ? " locked" : "")}">${text(r.name)}</p>
          <p class="tt_roomfloor">${raw(lang("heavenworld_floor", [int(r.floor)]))}</p>
          <ul class="tt_players">
            ${box(r.level, r.gender, r.nickname)}${members}
          </ul>
          <a class="tt_btn tt_join" href="javascript:;" data-id="${text(r.id)}" data-lock="${locked ? 1 : 0}"
            >${lang("treasuretowerpop_join")}</a
          >
        </li>`;
      })}`.html,
    );
  }

  createRoomFun(): void {
    const named = this.find("#tt_name_check").hasClass("selected");
    const typed = String(this.find("#tt_name").val() ?? "");
    // The typed name counts only when its box is ticked and the field is not empty; otherwise the
    // default name is sent.
    const name = named && typed !== "" ? typed : lang("treasuretowerpop_name_default");
    let password = "";
    if (this.find("#tt_password_check").hasClass("selected")) {
      password = String(this.find("#tt_password").val() ?? "");
      // A ticked box demands exactly four characters, and anything else ends here with a toast and
      // no request. With the box unticked, an empty password is sent whatever the field holds.
      if (password.length !== PASSWORD_LENGTH) return this.toast("treasuretowerpop_password_default");
    }
    const limit = this.find("#tt_opt_country").hasClass("selected")
      ? 2
      : this.find("#tt_opt_server").hasClass("selected")
        ? 1
        : 0;
    this.post(
      {
        m: "create_room",
        name,
        limit_type: limit,
        floor: this.formFloor,
        min_level: this.find("#tt_level_check").hasClass("selected") ? this.formLevel : 0,
        password,
      },
      false,
    );
  }

  joinRoomFun(mode: 1 | 2, password: string): void {
    // The room id is forgotten and the box closed only on success. After a refusal both remain, so
    // the player can correct the password and press OK again. The mode is not sent; it only says
    // whether the box is open.
    this.post({ m: "join_room", room_id: this.roomid ?? "", password }, false, () => {
      this.roomid = null;
      if (mode === 2) this.passwordDom?.hide();
    });
  }

  roomDetailsHtml(reply: Rec): void {
    const room = recordOf(reply.join_room);
    const me = text(player?.info.uid);
    const leader = text(room.uid) === me;
    // Two different things share this name: the reply's notice_list maps phrase ids to their
    // texts, while the room's notice_list holds the messages sent from the seats.
    const phrases = recordOf(reply.notice_list);
    this.find(".tt_room_title").html(
      html`${text(room.name)} ${raw(lang("heavenworld_floor", [int(room.floor)]))}`.html,
    );
    // Raised inside seat() as a side effect, so the seats must be drawn before the start button's
    // state is worked out from it.
    let ready = 0;
    const seat = (prefix: string, n: number): RawHtml => {
      const uid = text(room[prefix + "uid"]);
      // Seat 1 belongs to the room's owner and is drawn without this check; the other seats are
      // empty when their uid is not above 0.
      if (n > 1 && !(int(uid) > 0)) return html`<li class="tt_seat tt_empty"><i class="tt_frame"></i></li>`;
      const memberReady = n > 1 && int(room[prefix + "ready"]) !== 0;
      if (memberReady) ready++;
      const own = uid === me;
      return html`<li class="tt_seat" data-seat="${n}">
        <p class="tt_server">${serverFun(room[prefix + "serverid"])}</p>
        <p class="tt_name">Lv.${int(room[prefix + "level"])} ${text(room[prefix + "nickname"])}</p>
        <img src="${genderPicture("role", room[prefix + "gender"])}" alt="" draggable="false" />
        ${n === 1 ? html`<p class="tt_role">${lang("treasuretowerpop_header")}</p>` : ""}
        ${n > 1 && leader ? html`<a class="tt_btn tt_kick" href="javascript:;" data-n="${n - 1}">${lang("kick_out")}</a>` : ""}
        ${
          n > 1 && !memberReady && own
            ? html`<a class="tt_btn tt_ready" href="javascript:;">${lang("treasuretowerpop_ready")}</a>`
            : ""
        }
        ${memberReady ? html`<i class="tt_ready_mark"></i>` : ""}
        ${this.getChatHtml(room.notice_list, n, phrases)}
      </li>`;
    };
    this.find(".tt_seats").html(html`${seat("", 1)}${seat("member1_", 2)}${seat("member2_", 3)}`.html);
    this.chatInfoHtml(phrases);
    // Starting takes the leader's own screen and both members ready. One member ready, or one seat
    // still empty, keeps the button disabled.
    this.find("#tt_start").toggleClass("disabled", !(leader && ready >= 2));
    this.later(() => this.find(".tt_bubble").remove(), BUBBLES_MS);
  }

  getChatHtml(notices: unknown, seat: number, phrases: Rec): RawHtml {
    // Each message is a record keyed by seat number with a phrase id as its value: { "2": "5" }
    // puts phrase 5 above seat 2 and is skipped for seats 1 and 3.
    const bubbles = list(notices)
      .map(recordOf)
      .filter((n) => n[String(seat)] !== undefined)
      .map((n) => html`<p class="tt_bubble">${text(phrases[text(n[String(seat)])])}</p>`);
    return html`${bubbles}`;
  }

  chatInfoHtml(phrases: Rec): void {
    // Ids are compared as numbers, so 2 comes before 10. When the difference is 0 or not a number,
    // the text comparison decides and the order stays defined.
    const sorted = entries(phrases).sort(([a], [b]) => Number(a) - Number(b) || a.localeCompare(b));
    this.find(".tt_phrases").html(
      html`${sorted.map(([id, phrase]) => html`<li class="tt_phrase" data-id="${id}">${text(phrase)}</li>`)}`
        .html,
    );
  }

  quitRoomFun(): void {
    // The room view is hidden as soon as leaving succeeds, without waiting for the refresh to
    // bring the next view.
    this.post({ m: "quit_room" }, false, () => this.roomDom?.hide());
  }

  readyFun(): void {
    this.post({ m: "ready" }, true);
  }

  KickedoutFun(position: number): void {
    this.post({ m: "kick_out", position }, true);
  }

  sendMessage(noticeId: string): void {
    this.post({ m: "notify", notice_id: noticeId }, true);
  }

  openWarFun(): void {
    this.post({ m: "start" }, true);
  }

  attackFun(): void {
    // Sent directly and not through post, which would refresh at once; here the refresh has to
    // wait until the battle's results call roomListFun.
    this.action(
      { c: "jade_tower", m: "fight" },
      {
        1: (reply) => {
          miscpop?.enterBattleFromTreasuretower(reply, 1);
          // An index load still on its way must not arm a poll before the battle's refresh.
          this.inBattle = true;
          this.clearThread();
        },
        other: this.refused,
      },
    );
  }

  giveupFun(): void {
    this.post({ m: "give_up" }, true);
  }

  refineHandler(refineId: string): void {
    // The request is started from the callback of hide, so the dialog is dismissed before the
    // battle opens.
    xGame.confirm?.show(
      html``,
      lang("treasuretowerpop_refine_tip"),
      2,
      () => xGame.confirm?.hide(() => this.refineFun(refineId)),
      () => xGame.confirm?.hide(),
      lang("ok"),
      lang("close"),
    );
  }

  refineFun(refineId: string): void {
    // Unlike attackFun, this sets no inBattle flag: refining belongs to phase 3, for which
    // refleshInit arms no poll.
    this.action(
      { c: "jade_tower", m: "fight_refine", refine_id: refineId },
      { 1: (reply) => miscpop?.enterBattleFromTreasuretower(reply, 2), other: this.refused },
    );
  }

  speedRunHandler(): void {
    const data = recordOf(this.pageData);
    // Judged from the stored reply: nothing opens when express is below 1 or the phase is 6, so
    // the price is shown only when a speed run can be requested.
    if (int(data.express) < 1 || int(data.phase) === 6) return;
    xGame.confirm?.show(
      html``,
      lang("treasuretowerpop_cost_tip", [int(data.express_price)]),
      2,
      () => xGame.confirm?.hide(() => this.directFun()),
      () => xGame.confirm?.hide(),
      lang("ok"),
      lang("close"),
    );
  }

  directFun(): void {
    this.post({ m: "express" }, true, (reply) => miscpop?.battleRewardHtml(reply.reward_info, 1));
  }

  receiveFun(floor: number, button: JQ): void {
    this.post(
      { m: "draw_floor_reward", floor },
      false,
      (reply) => {
        xGame.toast?.show(
          raw(helper.rewardMsg(reply, reply.reward_type, reply.reward_info, reply.reward_num)),
        );
        // The refresh that follows does not call rewardHtml, so the button is changed here. Its
        // disabled class also makes the tap handler ignore a second claim.
        button.addClass("disabled").text(lang("warena_have_fetch"));
      },
      { noMask: true },
    );
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    treasuretower: treasuretowerPopClass;
  }
}
