// The team dungeon: up to three players form a team in one of the dungeon's fields and fight it
// together. It is the one screen with a live connection: the game server only names the
// team-dungeon server, and everything after that (login, the index, team lists, the team, the
// fight) comes and goes over the event socket, which this screen owns while it is open.
import type { ElitePort } from "./ports";
import { $, type JQ } from "../../platform/dom";
import { connectSocket, loadSocketLibrary, type EventSocket } from "../../platform/socket";
import type { Scroller } from "../../platform/scroller";
import { html, escapeHtml, joinMarkup } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { conf } from "../../core/config";
import { Pop, withOpening } from "../../core/screen";
import { screens } from "../../core/screens";
import { player } from "../../core/player";
import { helper } from "../../core/helper";
import { CD } from "../../core/countdown/registry";
import { pictureFolder, staticFolder } from "../../core/pictures";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import "../presentation/rewards";
import { askToBuy } from "./buying";
import eliteTemplate from "./elitepop.html?raw";
import eliteStyles from "./elitepop.css?raw";
import eliteMessages from "./elitepop.messages.json";
import eliteProvisional from "./elitepop.provisional.json";
import { TAP } from "../presentation/taps";
import { hideWorldLoading } from "../../core/masks";

addStyles(eliteStyles);
addMessages(eliteMessages, eliteProvisional);
registerTemplate("elitepop_tmpl", eliteTemplate);

type Rec = Record<string, unknown>;

/** A guarded tap keeps the screen's own tap lock this long. */
const TAP_LOCK_MS = 300;
/** The newest team list waiting is drawn at most this often. */
const TEAMLIST_TICK_MS = 500;
/** An invitation's team is joined this long after its field's list was asked for. */
const INVITED_JOIN_MS = 500;
/**
 * Pixels one field takes in the strip; the scroller's length and `stripStart` both multiply it, so
 * it has to agree with the width the styles give an entry.
 */
const FIELD_PX = 210;
/** Up to this many open fields the strip starts at its left end. */
const FIELDS_IN_VIEW = 4;
/**
 * Pictures numbered up to this are taken from the static folder, except on the "pc" platform;
 * higher numbers come from the picture folder.
 */
const LOCAL_FIELD_PICTURES = 28;
/**
 * Below this VIP level a tap on the top-team button only toasts, and nothing is sent.
 */
const PREMIUM_VIP = 8;
/**
 * Places in a team run from 1 to this number. The team list writes its "/3" as plain text, so the
 * two have to change together.
 */
const TEAM_SIZE = 3;
/** As a battle's loading: without the index by then the invisible mask would hold every tap. */
const INDEX_WAIT_MS = 20000;

/** The chat's team-invitation link, or an opening that follows it. */
interface teamInvitation {
  /**
   * Followed only if the index lists this field as open; otherwise the screen opens on the first
   * field.
   */
  fid: number;
  /**
   * With 0 the field's list is fetched but no join follows.
   */
  teamid: number;
  /**
   * 0 means a team open to everyone; any other value has to equal the player's own country for the
   * invitation to be followed.
   */
  countryid: number;
}

/** Only an address of the socket's own schemes is connected to. */
function socketAddress(url: unknown): string | null {
  const address = text(url).trim();
  try {
    // The URL constructor throws on text that is no absolute address, such as "host/path", and the
    // catch turns that into null. The trimmed text itself is returned, not the parser's rewritten
    // form.
    const parsed = new URL(address);
    return ["ws:", "wss:", "http:", "https:"].includes(parsed.protocol) ? address : null;
  } catch {
    return null;
  }
}

/**
 * Where the field strip starts: at its left end while every open field fits, else far enough left
 * that the last open field comes into view.
 */
export function stripStart(fields: number, open: number): number {
  if (open <= FIELDS_IN_VIEW) return 0;
  // The second term is a floor set by the total number of fields, so the strip never starts
  // further left than its own length allows. With 10 fields and 6 open the terms are -700 and
  // -1220, giving -700; with all 10 open they are -1540 and -1220, giving -1220.
  return Math.max(560 - FIELD_PX * open, 880 - FIELD_PX * fields);
}

/** The message of a failure code; `other` for a code without its own. */
const byCode =
  (table: Record<number, string>, other: string) =>
  (code: number): string =>
    table[code] ?? other;

/**
 * Code 1 is success and is handled before this lookup. Code -1 gives "login_fail_lost", while an
 * unlisted code such as -9 gives "can_not_join_elite".
 */
const LOGIN_FAILS = byCode(
  { [-1]: "login_fail_lost", [-2]: "login_fail_", 0: "lost_login_status" },
  "can_not_join_elite",
);
const CREATE_FAILS = byCode(
  { [-1]: "create_team_fail", [-2]: "no_country_to_create_team", [-3]: "get_team_info_fail" },
  "you_had_in_team_fail",
);
/**
 * Answers to `jointeam`. The country cases are also checked in `joinTeam` before sending, so these
 * cover what only the server can know, such as a team that has filled up or dissolved meanwhile.
 */
const JOIN_FAILS = byCode(
  {
    0: "you_had_in_team_fail",
    [-1]: "team_not_exist",
    [-2]: "team_is_dissolve",
    [-3]: "team_is_full",
    [-4]: "you_have_no_country",
    [-5]: "your_team_and_country_fault",
  },
  "join_team_fail",
);
/**
 * The message for -4 is the only one that takes a value, the top team's price, and the
 * "startfight_error" handler recognises it by its key. Renaming that key means changing the
 * handler too.
 */
const START_FAILS = byCode(
  {
    0: "team_fail1",
    [-1]: "team_is_dissolve",
    [-2]: "only_leader_begin_battle",
    [-3]: "only_3_begin_battle",
    [-4]: "team_gold_not_enough",
    [-5]: "join_battle_later",
    [-7]: "only_vip8_create_team",
  },
  "join_battle_later",
);
/** Codes of these answers with no message of their own name the code. */
const EXIT_FAILS: Record<number, string> = {
  0: "exit_team_fail_no_team",
  [-1]: "exit_team_fail_no_country",
  [-2]: "team_is_dissolve",
  [-3]: "leader_exit_fail",
};
/**
 * Refusals of a kick never clear the player's own team, whatever the code.
 */
const FIRE_MEMBER_FAILS: Record<number, string> = {
  0: "kick_out_people_fail1",
  [-1]: "kick_out_people_fail2",
  [-2]: "kick_out_people_fail3",
  [-3]: "kick_out_not_leader",
  [-4]: "kick_out_not_in_team",
};
/**
 * Codes 0, -1 and -2 are also in `TEAM_GONE`, so they clear the team from the screen as well as
 * toast; -3 leaves the team as it is.
 */
const FIRE_TEAM_FAILS: Record<number, string> = {
  0: "dissolve_fail1",
  [-1]: "dissolve_fail2",
  [-2]: "team_is_dissolve",
  [-3]: "only_leader_can_dissolve",
};
const ORDER_FAILS: Record<number, string> = {
  0: "team_fail1",
  [-1]: "team_fail2",
  [-2]: "team_is_dissolve",
  [-3]: "only_team_can_change_site",
};
/** Leaving and dissolving refusals after which the player has no team any more. */
const TEAM_GONE = [0, -1, -2];

/**
 * Ids are compared as text, so the number 12 and the string "12" are the same. An id whose text is
 * empty matches nothing, not even another one like it, so two blank ids never make the player a
 * leader.
 */
const sameId = (a: unknown, b: unknown): boolean => text(a) !== "" && text(a) === text(b);
const ownUid = (): unknown => player?.info.uid;
/**
 * 0 stands for a player without a country, which bars kingdom teams.
 */
const ownCountry = (): number => int(player?.info.country);
/**
 * Looked up afresh at each use. The mask is found in the whole document and not under this
 * screen's root, so closing the screen does not take it down by itself and `hide` has to do it.
 */
const requestMask = (): JQ => $("#ajaxloading");

/**
 * An opening runs as a chain: `init` asks the game server for an address, `socketInit` connects to
 * it, `onConnect` builds the page and logs in, and a good login asks for the index, which fills
 * the page and shows it. From then on taps send events, and the socket's answers redraw the page.
 * `teamid` above 0 means the player is in a team; `teamdetail` holds that team's last data and
 * decides who is leader. During a fight the page is hidden but the socket stays open.
 */
export default class elitePopClass
  extends withOpening(Pop, () => ({
    lefttimes: 0,
    fid: 0,
    fieldname: "",
    teamid: 0,
    socket: null as EventSocket | null,
    teamdetail: null as Rec | null,
    fScroll: null as Scroller | null,
    teamScroller: null as Scroller | null,
    background: false,
    target: null as teamInvitation | null,
    islock: false,
    teamlistTimer: null as (() => void) | null,
    teamlistData: [] as Rec[],
    topTeamPrice: 0,
    /** The team kind chosen in the create panel: 1 public, 2 kingdom. */
    kind: 1,
  }))
  implements ElitePort
{
  /** Cancels the wait for the first index, which gives up on the opening (owned by the screen). */
  private indexWait: (() => void) | null = null;

  /**
   * The team-dungeon server's address. Every connection goes to the address the game server
   * returned for it, never to a default.
   */
  server = "";

  /**
   * For fixed messages and values of our own; text sent by the server goes through `toastWith`,
   * which escapes it.
   */
  private toast(key: string, values?: (string | number)[]): void {
    xGame.toast?.show(lang(key, values));
  }

  /**
   * Opens the screen, with an optional invitation to follow. Nothing is visible until the index
   * arrives, and every failure before that ends in `refuse` or in the branch for an unsent
   * request.
   */
  init(arg?: unknown): void {
    // One connection and one page per opening: an earlier opening hidden behind its fight goes first.
    if (this.e || this.socket) {
      this.hide(true);
      // `hide` has just taken the loading mask down, but this new opening still has to wait for
      // its index.
      $("#worldloading").show();
    }
    this.target = invitationOf(arg);
    // Started before the request so that it covers the whole chain of reply, connection, login and
    // index; `onEliteIndex` cancels it.
    this.indexWait = this.later(() => this.refuse("can_not_join_elite"), INDEX_WAIT_MS);
    this.get_server();
  }

  /**
   * Only code 1 with a usable address leads on to the socket; every other reply closes the screen
   * with a toast.
   */
  get_server(): void {
    // The connection follows the reply: its library comes meanwhile. A failed fetch is tried again
    // by the connection, which reports it.
    loadSocketLibrary().catch(() => undefined);
    const sent = this.action(
      { c: "elite", m: "get_server" },
      {
        1: (reply) => {
          const address = socketAddress(reply.url);
          if (!address) return this.refuse("can_not_join_elite");
          this.server = address;
          this.socketInit();
        },
        [-1]: () => this.refuse("team_closed"),
        other: () => this.refuse("can_not_join_elite"),
      },
    );
    // No reply handler will run for a request that was not sent, so the loading mask is lifted
    // here, and the wait is cancelled so it does not refuse the opening 20 seconds later.
    if (!sent) {
      hideWorldLoading();
      this.indexWait?.();
      this.indexWait = null;
    }
  }

  /** A toast, then the screen closes without asking. */
  private refuse(key: string, values?: (string | number)[]): void {
    this.toast(key, values);
    // Forced, because an opening that failed must not stop at the leader's question.
    this.hide(true);
  }

  /**
   * Connects to `server`, which has to be set first. The result may arrive after the screen was
   * closed, so each outcome checks `current` before touching anything.
   */
  socketInit(): void {
    let current = true;
    // Closing clears the flag. It also keeps a failure reported twice, by the callback and by the
    // rejection, from toasting twice, since the first one closes the screen.
    this.own(() => (current = false));
    const failed = (): void => {
      if (current) this.refuse("can_not_join_elite");
    };
    connectSocket(this.server, failed).then(
      (socket) => {
        // The screen closed while the connection was being made. Nobody owns this socket, so it is
        // dropped here or it would stay open.
        if (!current) {
          socket.removeAllListeners();
          socket.disconnect();
          return;
        }
        // From here `emit` really sends; before it, events are dropped silently.
        this.socket = socket;
        // Handlers go before the connection, so a closing never runs the "disconnect" handling.
        this.own(() => {
          socket.removeAllListeners();
          socket.disconnect();
        });
        socket.on("connect", () => this.onConnect());
        socket.on("error", failed);
      },
      (err: unknown) => {
        console.error(err);
        failed();
      },
    );
  }

  /**
   * The order matters: the page exists before any handler writes into it, and the handlers are
   * bound before the login is sent, so its answer cannot be missed.
   */
  private onConnect(): void {
    this.buildPage();
    this.bindTeamlistTimer();
    this.bindSocket();
    this.loginServer();
    for (const name of ["activity", "chat"]) screens.hidePop(name);
  }

  /**
   * Answered by "loginstatus", where code 1 goes on to request the index.
   */
  loginServer(): void {
    this.socket?.emit("login", { uid: ownUid(), token: xGame.token, serverid: xGame.serverid });
  }

  private emit(event: string, payload: unknown): void {
    this.socket?.emit(event, payload);
  }

  /**
   * Connects the server's events to the screen. Requests have no callbacks of their own: each
   * answer comes back as a separate event, with refusals under names ending in "_error".
   */
  bindSocket(): void {
    const socket = this.socket;
    if (!socket) return;
    const on = (event: string, fn: (data: unknown) => void): void => {
      socket.on(event, (data: unknown) => {
        // An error in one handler is logged and ends there, so a single malformed message does not
        // disturb the socket's other events.
        try {
          fn(data);
        } catch (err) {
          console.error(err);
        }
      });
    };
    const logged = (event: string): void => on(event, () => console.log("elite: " + event));
    on("loginstatus", (code) => {
      if (int(code) === 1) this.emit("eliteindex", "");
      else this.refuse(LOGIN_FAILS(int(code)));
    });
    on("eliteindex", (data) => this.onEliteIndex(recordOf(data)));
    on("eliteindex_error", (value) => {
      this.toastWith("get_team_index_fail", value);
      this.hide(true);
    });
    on("teamlist", (data) => {
      const payload = recordOf(data);
      // Lists of a field the player has since left, and lists arriving during a fight, are
      // dropped. Both sides go through `int`, so an id sent as "3" still matches field 3.
      if (this.background || int(payload.id) !== this.fid) return;
      // Only queued; the timer draws the newest, so a burst of lists costs one redraw.
      this.teamlistData.push(payload);
    });
    on("teamlist_error", (value) => this.toastWith("get_team_info_fail", value));
    // The one event that draws the team. Events such as "createteamdone" and "jointeamdone" are
    // merely logged.
    on("getteamdone", (data) => this.buildTeamdetail(recordOf(data)));
    on("createteam_error", (code) => this.toast(CREATE_FAILS(int(code))));
    on("jointeam_error", (code) => this.toast(JOIN_FAILS(int(code))));
    on("exitteamdone", () => this.cleanTeamDetail());
    on("exitteam_error", (code) => this.teamRefused(EXIT_FAILS, int(code), true));
    on("firemember_error", (code) => this.teamRefused(FIRE_MEMBER_FAILS, int(code), false));
    on("beenfire", () => {
      this.toast("you_are_kicked_out_team");
      this.cleanTeamDetail();
    });
    on("fireteamdone", () => this.cleanTeamDetail());
    on("teambeenfire", () => {
      this.toast("your_team_is_dissolve");
      this.cleanTeamDetail();
    });
    on("fireteam_error", (code) => this.teamRefused(FIRE_TEAM_FAILS, int(code), true));
    on("changeorder_error", (code) => this.teamRefused(ORDER_FAILS, int(code), false));
    on("startfight_error", (code) => {
      const key = START_FAILS(int(code));
      this.toast(key, key === "team_gold_not_enough" ? [this.topTeamPrice] : undefined);
      // `startFight` raised the mask when it sent the request, so a refusal has to lower it or it
      // would hold every tap.
      requestMask().hide();
    });
    on("readyfight", () => requestMask().show());
    on("readyfight_error", () => requestMask().hide());
    on("enterfight", (data) => this.onEnterFight(recordOf(data)));
    on("disconnect", () => {
      this.hide(true);
      this.toast("you_have_leave_team");
    });
    on("testmsg", (message) => window.alert(text(message)));
    for (const event of ["createteamdone", "jointeamdone", "firememberdone", "userin", "userlogout"])
      logged(event);
  }

  /** A message followed by the server's value, which is no markup of ours. */
  private toastWith(key: string, value: unknown): void {
    xGame.toast?.show(joinMarkup(lang(key), escapeHtml(text(value))));
  }

  /**
   * Toasts a refusal and, if `forgets` is set, drops a team that no longer exists. Leaving with
   * code -2 toasts "team_is_dissolve" and clears the team; with -3 the team stays; an unlisted -9
   * toasts "elitepop_refused" with the -9 in it.
   */
  private teamRefused(table: Record<number, string>, code: number, forgets: boolean): void {
    const key = table[code];
    if (key) this.toast(key);
    else this.toast("elitepop_refused", [code]);
    if (forgets && TEAM_GONE.includes(code)) this.cleanTeamDetail();
  }

  /**
   * Builds the page but leaves showing it to `onEliteIndex`. Without a template no root is set and
   * no control is bound.
   */
  buildPage(): void {
    const root = xGame.loadPopTmpl("elite");
    if (!root) return;
    this.e = root;
    // A scroller from an earlier page would hold on to old elements; null makes `buildTeamList`
    // create one for this page.
    this.teamScroller = null;
    this.bindAll();
  }

  /**
   * Stops a running timer first, so a second call never leaves two of them ticking.
   */
  bindTeamlistTimer(): void {
    this.clearTeamlistTimer();
    this.teamlistTimer = this.every(() => {
      // The last entry is the latest to arrive. If three lists came within one tick, only the
      // third is drawn and the other two are thrown away.
      const newest = this.teamlistData.at(-1);
      this.teamlistData = [];
      if (newest) this.buildTeamList(newest);
    }, TEAMLIST_TICK_MS);
  }

  clearTeamlistTimer(): void {
    this.teamlistTimer?.();
    this.teamlistTimer = null;
    this.teamlistData = [];
  }

  /**
   * One lock serves all guarded controls, so a tap on one of them also blocks the others for 300
   * ms.
   */
  tempLock(): void {
    this.islock = true;
    this.later(() => (this.islock = false), TAP_LOCK_MS);
  }

  private bindAll(): void {
    const root = this.e;
    if (!root) return;
    // Wraps a tap so that it is ignored while the lock holds. The lock is set before the action
    // runs, so even a tap that ends in a refusal starts the 300 ms.
    const guarded =
      (fn: (el: JQ) => void) =>
      (ev: JQuery.TriggeredEvent): void => {
        if (this.islock) return;
        this.tempLock();
        fn($(ev.currentTarget as HTMLElement));
      };
    // Checks leadership at the time of the tap, not of the binding, because the team can change
    // while the page is open.
    const leaderOnly = (refusal: string, fn: (el: JQ) => void) =>
      guarded((el) => {
        if (!this.isLeader()) this.toast(refusal);
        else fn(el);
      });
    // Closes without force, so a leader still gets the question in `hide`.
    this.listen(root, TAP, "#elitepop_close", () => {
      if (!xGame.checkLock(true)) this.hide();
    });
    this.listen(
      root,
      TAP,
      ".elitepop_field",
      guarded((el) => this.onFieldTap(el)),
    );
    this.listen(
      root,
      TAP,
      ".elitepop_join",
      guarded((el) => {
        // Join links are left out once the player is in a team, but a list drawn earlier can still
        // show them until the next redraw.
        if (this.teamdetail && int(this.teamdetail.num) > 0) return this.toast("you_are_in_team");
        const teamid = int(el.attr("data-teamid"));
        if (teamid > 0) this.joinTeam(el.attr("data-teamid") ?? "", int(el.attr("data-countryid")));
      }),
    );
    // Only records the choice for the next create tap; nothing is sent. Kind 2 needs a country,
    // and a refusal keeps the earlier choice.
    this.listen(root, TAP, ".elitepop_kind", (ev) => {
      const kind = int($(ev.currentTarget as HTMLElement).attr("data-kind"));
      if (kind === 2 && ownCountry() === 0) return this.toast("no_country_to_create_team");
      this.kind = kind;
      this.find(".elitepop_kind").removeClass("selected");
      this.find('.elitepop_kind[data-kind="' + kind + '"]').addClass("selected");
    });
    this.listen(
      root,
      TAP,
      "#elitepop_create",
      guarded(() => this.createTeam(this.kind)),
    );
    this.listen(
      root,
      TAP,
      "#elitepop_top",
      guarded(() => {
        // The VIP level is checked here; attempts and gold are checked in `createTeam`, in that
        // order.
        if (int(player?.info.vip) < PREMIUM_VIP) this.toast("only_vip8_create_team");
        else this.createTeam(this.kind, true);
      }),
    );
    this.listen(
      root,
      TAP,
      "#elitepop_exit",
      guarded(() => this.exitTeam(false)),
    );
    this.listen(
      root,
      TAP,
      "#elitepop_fire",
      guarded(() => this.exitTeam(true)),
    );
    this.listen(
      root,
      TAP,
      ".elitepop_chat",
      guarded(() => xGame.showpop("chat")),
    );
    this.listen(
      root,
      TAP,
      "#elitepop_invite",
      guarded(() => this.chatInvite()),
    );
    this.listen(
      root,
      TAP,
      ".elitepop_up, .elitepop_down",
      leaderOnly("only_leader_control_team", (el) => {
        const place = int(el.attr("data-place"));
        // Moves by one place: down from place 1 sends 1 to 2, up from place 3 sends 3 to 2. The
        // page draws no up arrow at place 1 and no down arrow at place 3, so the target stays
        // within 1 to 3.
        this.changeOrder(el.attr("data-uid"), place, place + (el.hasClass("elitepop_down") ? 1 : -1));
      }),
    );
    this.listen(
      root,
      TAP,
      ".elitepop_kick",
      leaderOnly("only_leader_kick", (el) => {
        if (int(el.attr("data-uid")) > 0) this.fireMember(el.attr("data-uid") ?? "");
      }),
    );
    this.listen(
      root,
      TAP,
      "#elitepop_start",
      leaderOnly("only_leader_begin_battle", () => this.startFight()),
    );
    this.listen(
      root,
      TAP,
      "#elitepop_buy",
      guarded(() => this.buytimesConfirm()),
    );
  }

  unbindAll(): void {
    // Every control is bound through `listen`, so the closing unbinds them with the rest.
  }

  /**
   * False while there is no team data, which includes the time after `exitTeam` has dropped it;
   * closing then asks no question.
   */
  private isLeader(): boolean {
    return !!this.teamdetail && sameId(this.teamdetail.leader, ownUid());
  }

  /**
   * Outside "pc", field 12 gives the static folder plus "img/pop/elitepop_field12.jpg"; field 29,
   * or any field on "pc", gives the picture folder plus "pop/elitepop_field29.jpg" and the like,
   * without "img/".
   */
  getFieldImage(id: unknown): string {
    const n = int(id);
    const file = "pop/elitepop_field" + n + ".jpg";
    if (conf.Platform.id !== "pc" && n <= LOCAL_FIELD_PICTURES) return staticFolder() + "img/" + file;
    return pictureFolder() + file;
  }

  /**
   * Fills the page from the index, picks the starting field and shows the screen. With no open
   * field it refuses the opening instead.
   */
  onEliteIndex(index: Rec): void {
    // The index has come, so the 20-second wait must not close the screen any more.
    this.indexWait?.();
    this.indexWait = null;
    const fields = list(index.list).map(recordOf);
    const opened = fields.filter((f) => int(f.open) === 1);
    if (opened.length === 0) {
      this.refuse("through_%x_enter_map");
      return;
    }
    const strip = this.find("#elitepop_fields .scroller_root");
    strip.html(
      html`${fields.map((f) => {
        const open = int(f.open) === 1;
        return html`<li class="elitepop_field" data-key="${int(f.fid)}" data-fid="${open ? int(f.fid) : 0}">
          <img src="${this.getFieldImage(f.fid)}" alt="" draggable="false" />
          <p class="elitepop_fieldname">${text(f.name)}</p>
          ${open ? "" : html`<i class="elitepop_cover"></i>`}
        </li>`;
      })}`.html,
    );
    this.updateTimes(index.number);
    this.updateTopteamPrice(recordOf(index.supper_group));
    this.teamdetail = null;
    const invited = this.target;
    // An invitation is followed only into an open field, and only if its team is public or of the
    // player's own country: with countryid 5, a player of country 3 gets the ordinary opening.
    const match = invited
      ? opened.find(
          (f) =>
            int(f.fid) === invited.fid && (invited.countryid === 0 || invited.countryid === ownCountry()),
        )
      : undefined;
    if (!match || !invited) {
      this.target = null;
      // `fields` has at least one entry here, because `opened` is a part of it and was not empty.
      this.makeCurrent(int(fields[0].fid), text(fields[0].name));
      this.fetchTeamList(this.fid);
    } else {
      this.makeCurrent(int(match.fid), text(match.name));
      this.fetchTeamList(this.fid, invited.teamid, invited.countryid);
    }
    if (this.e) this.e.shown();
    // The strip is measured once the screen shows and everything is written.
    this.fScroll = xGame.scroller(
      "elitepop_fields",
      FIELD_PX * fields.length,
      true,
      stripStart(fields.length, opened.length),
      this,
    );
    hideWorldLoading();
  }

  /** The field becomes the current one and carries the selection marker. */
  private makeCurrent(fid: number, name: string): void {
    // Set before the list is requested, because answers whose id differs from `fid` are dropped.
    this.fid = fid;
    this.fieldname = name;
    this.find(".elitepop_field").removeClass("selected");
    this.find('.elitepop_field[data-key="' + fid + '"]').addClass("selected");
  }

  private onFieldTap(el: JQ): void {
    // A team belongs to its field, and later requests send `fid` together with `teamid`, so the
    // field stays fixed while the player is in a team.
    if (this.teamid > 0) return;
    const fid = int(el.attr("data-fid"));
    if (fid === 0 || fid === this.fid) return;
    this.makeCurrent(fid, el.find(".elitepop_fieldname").text());
    this.fetchTeamList(fid);
  }

  /**
   * Requests a field's team list and, when `teamid` is above 0, joins that team shortly after. A
   * missing or zero `fid` means the current field.
   */
  fetchTeamList(fid?: unknown, teamid?: unknown, countryid?: unknown): void {
    if (!this.socket) return;
    const field = fid === undefined || fid === null || int(fid) === 0 ? this.fid : int(fid);
    const team = int(teamid);
    // Joining sends the current field, so an invitation to another one has to switch to it first.
    // An unknown or closed field ends the request here.
    if (team > 0 && field !== this.fid) {
      const entry = this.find('.elitepop_field[data-key="' + field + '"]');
      if (entry.length === 0 || int(entry.attr("data-fid")) === 0) return;
      this.makeCurrent(field, entry.find(".elitepop_fieldname").text());
    }
    this.emit("teamlist", { id: field });
    if (team > 0) {
      // Holds the player's taps until the delayed join has been sent, so the field cannot change
      // in between.
      requestMask().show();
      this.later(() => {
        this.joinTeam(String(team), int(countryid));
        requestMask().hide();
      }, INVITED_JOIN_MS);
    }
  }

  /**
   * Checks attempts, then the socket, then gold for a top team; a shortage of gold leads to
   * payment instead of a toast. The new team appears only when the server sends its details.
   */
  createTeam(kind = 1, premium = false): void {
    if (this.lefttimes <= 0) return this.toast("no_times_to_create_team");
    if (!this.socket) return;
    if (premium && int(player?.info.gold) < this.topTeamPrice) {
      xGame.goPay(lang("team_gold_not_enough", [this.topTeamPrice]));
      return;
    }
    this.emit("createTeam", { id: this.fid, type: String(kind), topteam: premium });
  }

  /**
   * A team with countryid 0 takes anyone. Otherwise the player needs a country, and the same one;
   * the two cases have separate messages.
   */
  joinTeam(teamid: string, countryid: number): void {
    if (this.lefttimes <= 0) return this.toast("no_times_to_join_team");
    if (countryid > 0) {
      if (ownCountry() <= 0) return this.toast("join_team_fail2");
      if (ownCountry() !== countryid) return this.toast("join_team_fail3");
    }
    this.emit("jointeam", { id: this.fid, teamid });
  }

  /**
   * Asks the server to dissolve the team or to let the player leave it. `teamid` stays set until
   * the answer, whose handler calls `cleanTeamDetail`.
   */
  exitTeam(dissolve: boolean): void {
    if (!this.socket || this.teamid <= 0) return;
    this.emit(dissolve ? "fireteam" : "exitteam", { id: this.fid, teamid: this.teamid });
    this.teamdetail = null;
  }

  fireMember(uid: string): void {
    if (!this.socket || this.teamid <= 0) return;
    this.emit("firemember", { id: this.fid, teamid: this.teamid, uid: String(uid) });
  }

  /**
   * The server gets only the two places; the uid plays no part in the request.
   */
  changeOrder(_uid: unknown, from: number, to: number): void {
    if (!this.socket || this.teamid <= 0) return;
    this.emit("changeorder", { id: this.fid, teamid: this.teamid, from, to });
  }

  startFight(): void {
    this.emit("startfight", 1);
    // Stays up until the fight begins, the start is refused or the screen closes.
    requestMask().show();
  }

  /**
   * Returns the page to its state outside a team. With `teamid` at 0, fields can be tapped again
   * and the next list drawn has join links.
   */
  cleanTeamDetail(): void {
    this.teamid = 0;
    this.teamdetail = null;
    this.find("#elitepop_in").hide();
    this.find("#elitepop_out").show();
  }

  /**
   * `lefttimes` is what `createTeam` and `joinTeam` check, so every new count from the server has
   * to come through here to keep the check and the display together.
   */
  updateTimes(value: unknown): void {
    this.lefttimes = int(value);
    this.find("#elitepop_lefttimes").text(String(this.lefttimes));
  }

  updateTopteamPrice(offer: Rec): void {
    // Kept for the gold check in `createTeam` and for the message when a start is refused for lack
    // of gold.
    this.topTeamPrice = int(offer.gold);
    this.find("#elitepop_top").html(html`<em>${lang("elitepop_gold_team")}</em>x${this.topTeamPrice}`.html);
    this.find(".elitepop_topnotice").html(lang("team_reward", [text(offer.caption), text(offer.player)]));
  }

  /**
   * Redraws the whole list for the current field, marking the player's own team. Join links are
   * written only while the player is in no team.
   */
  buildTeamList(payload: Rec): void {
    const rows = list(payload.list).map(recordOf);
    const inTeam = this.teamid > 0;
    const box = this.find(".elitepop_teamlist");
    box.html(
      html`${rows.map((r) => {
        const isPublic = int(r.countryid) === 0;
        const mine = inTeam && int(r.teamid) === this.teamid;
        return html`<li class="${"elitepop_team" + (mine ? " mine" : "")}" data-teamid="${int(r.teamid)}">
          <p class="elitepop_teamname">${text(r.name)}${r.topteam === true ? lang("zhizun") : ""}</p>
          <p>${lang("team_num")}${int(r.num)}/3</p>
          <p>${isPublic ? lang("all_can_join") : lang("country") + ":" + text(r.countryname)}</p>
          ${
            inTeam
              ? ""
              : html`<a
                  class="elitepop_btn elitepop_join"
                  href="javascript:;"
                  data-teamid="${text(r.teamid)}"
                  data-countryid="${int(r.countryid)}"
                  >${lang("join")}</a
                >`
          }
        </li>`;
      })}`.html,
    );
    this.find(".elitepop_empty").shown(rows.length === 0);
    const pane = this.find("#elitepop_teams");
    // Created with the first list and then reused; the refresh below makes it measure the new
    // rows.
    if (!this.teamScroller && pane.length)
      this.teamScroller = this.scroller(pane, {
        scrollX: false,
        scrollY: true,
        bounce: false,
        momentum: false,
      });
    this.teamScroller?.refresh();
    this.showRewardPreview(payload);
  }

  /**
   * Shows either the first-kill reward or the ordinary one. If the payload lacks the needed
   * values, the earlier preview stays as it is.
   */
  private showRewardPreview(p: Rec): void {
    const item = this.find(".elitepop_item");
    const note = this.find(".elitepop_note");
    if (int(p.firstkill) === 1) {
      if (p.first_exp === undefined || p.firstitemname === undefined) return;
      this.find(".elitepop_exp").text("+" + text(p.first_exp));
      item.text(text(p.firstitemname)).css("color", helper.getItemColor(p.firstquality));
      this.find(".elitepop_firstkill").shown();
      note.text(lang("elitepop_get")).shown();
      return;
    }
    if (p.exp === undefined || p.itemname === undefined) return;
    this.find(".elitepop_exp").text("+" + text(p.exp));
    item.text(text(p.itemname)).css("color", helper.getItemColor(p.quality));
    this.find(".elitepop_firstkill").shown(false);
    // A rate of 0, also as "0", hides the note; a payload without the rate leaves the note
    // untouched.
    if ("getrate" in p) note.text(lang("elitepop_probability")).shown(Number(p.getrate) !== 0);
  }

  /**
   * Redraws the team from the server's data, the only place where `teamid` becomes positive.
   * Controls depend on leadership: leaders get dissolve, start, kick and the arrows, others get
   * exit.
   */
  buildTeamdetail(team: Rec): void {
    this.teamid = int(team.teamid);
    this.teamdetail = team;
    this.find("#elitepop_out").shown(false);
    this.find("#elitepop_in").shown();
    const leader = sameId(team.leader, ownUid());
    this.find("#elitepop_fire, #elitepop_start").shown(leader);
    this.find("#elitepop_exit").shown(!leader);
    this.find("#elitepop_invite").shown(leader && team.invited !== true);
    const members = list(team.list).map(recordOf);
    for (let place = 1; place <= TEAM_SIZE; place++) {
      // Members are placed by their `order`, not by their position in the list: with orders 1 and
      // 3 present, place 2 shows the waiting text.
      const m = members.find((x) => int(x.order) === place);
      const cell = this.find('.elitepop_place[data-place="' + place + '"]');
      if (!m) {
        cell.html(html`<p class="elitepop_waiting">${lang("waiting")}</p>`.html);
        continue;
      }
      const uid = text(m.uid);
      cell.html(
        html`${
            m.leader === true
              ? html`<i class="elitepop_leader"></i>`
              : leader
                ? html`<a class="elitepop_kick" href="javascript:;" data-uid="${uid}"></a>`
                : ""
          }
          <p class="elitepop_nickname">${text(m.nickname)}</p>
          <p class="elitepop_level">Lv.${int(m.level)}</p>
          ${
            leader && place > 1
              ? html`<a class="elitepop_up" href="javascript:;" data-uid="${uid}" data-place="${place}"></a>`
              : ""
          }
          ${
            leader && place < TEAM_SIZE
              ? html`<a
                  class="elitepop_down"
                  href="javascript:;"
                  data-uid="${uid}"
                  data-place="${place}"
                ></a>`
              : ""
          }`.html,
      );
    }
  }

  /**
   * Handles the server's word that a fight begins. Any status but 1 only toasts; for -2 the member
   * without attempts is looked up by uid in the team to be named.
   */
  onEnterFight(fight: Rec): void {
    const status = int(fight.status);
    requestMask().hide();
    if (status !== 1) {
      if (status === -2) {
        const member = list(this.teamdetail?.list)
          .map(recordOf)
          .find((m) => sameId(m.uid, fight.uid));
        this.toast("no_times_battle", [text(member?.nickname)]);
      } else this.toastWith("battle_id_error", status);
      return;
    }
    screens.hidePop("chat");
    // `info` is keyed by player id, and only the player's own entry is used, for the attempts
    // left.
    const own = recordOf(recordOf(fight.info)[text(ownUid())]);
    this.updateTimes(own.number);
    // Team lists arriving from now on are dropped, since nobody sees the page.
    this.background = true;
    // Hides only the page's element. The screen's own `hide` would close the connection as well.
    this.e?.hide();
    const teamid = this.teamid;
    // Built before `cleanTeamDetail` runs, because that call discards the team whose name is
    // handed to the fight.
    const handed = { ...fight, attackor: text(this.teamdetail?.name), defenceor: this.fieldname };
    xGame.loadWorld("elitebattle", handed);
    this.find('.elitepop_team[data-teamid="' + teamid + '"]').remove();
    this.cleanTeamDetail();
  }

  /**
   * Posts the invitation through the game server, then tells the team-dungeon server about it. The
   * button goes at once, and later redraws leave it out when the team comes marked as invited.
   */
  chatInvite(): void {
    const team = this.teamdetail;
    if (!team) return;
    if (int(team.num) >= TEAM_SIZE) return this.toast("team_is_full");
    this.action(
      { c: "elite", m: "sendinvite", fid: this.fid, teamid: this.teamid, countryid: int(team.countryid) },
      {
        1: () => {
          this.toast("had_sent_to_chat");
          // The chat reader has no row of its own yet: its poll is asked for when it is there.
          (CD["chat"] as { read?(): void } | undefined)?.read?.();
          this.emit("teaminvited", { id: this.fid, teamid: this.teamid });
          this.find("#elitepop_invite").hide();
        },
        other: "invite_fail",
      },
    );
  }

  /**
   * Only asks for the price: `t` is 0 here and 1 in `buytimesProcess`, which makes the purchase.
   */
  buytimesConfirm(): void {
    this.action(
      { c: "elite", m: "buy_number", t: 0 },
      {
        1: (reply) => {
          const price = int(reply.price);
          if (price <= 0) return this.toast("can_not_buy_times_yet");
          // The two ids let `buytimesProcess` rewrite the price and the count inside the open
          // dialog.
          const ask = lang("team_buy_times_ask", [
            html`<em id="buy_arenatimes_price">${price}</em>`,
            html`<em id="buy_arenatimes">${this.lefttimes}</em>`,
          ]);
          askToBuy(ask, () => this.buytimesProcess());
        },
        other: "can_not_buy_times_yet",
      },
    );
  }

  /**
   * Buys once. On success the gold, the attempts and the figures in the dialog are all taken from
   * the reply, so the next purchase shows its new price; on -1 the player is sent to payment.
   */
  buytimesProcess(): void {
    this.action(
      { c: "elite", m: "buy_number", t: 1 },
      {
        1: (reply) => {
          player?.updateinfo({ gold: reply.all_gold });
          this.updateTimes(reply.times);
          $("#buy_arenatimes_price").text(String(int(reply.price)));
          $("#buy_arenatimes").text(String(int(reply.times)));
        },
        [-1]: () => xGame.goPay(lang("gold_not_enough_for_buying")),
        other: "buy_fail_try_later",
      },
    );
  }

  /** Without `force`, a leader is asked first, since leaving dissolves the team. */
  override hide(force?: boolean): void {
    xGame.unlock(); // a closing frees the UI lock, also when the leader is asked first
    if (!force && this.isLeader()) {
      xGame.confirm?.show(
        lang("exit"),
        lang("exit_ask"),
        2,
        () => xGame.confirm?.hide(() => this.hide(true)),
        () => xGame.confirm?.hide(),
      );
      return;
    }
    // Also takes down a buying dialog that is still open over this screen.
    xGame.confirm?.hide();
    super.hide();
    // The fight's wait or an invitation's join may have raised the request mask.
    requestMask().hide();
    hideWorldLoading();
    player?.reloadInfo();
  }
}

/**
 * Anything that is not a record gives null, which makes an ordinary opening without an invitation.
 */
function invitationOf(arg: unknown): teamInvitation | null {
  if (!isRecord(arg)) return null;
  return { fid: int(arg.fid), teamid: int(arg.teamid), countryid: int(arg.countryid) };
}

/**
 * Types only, with no effect at run time: it ties the screen name "elite" to this class.
 */
declare module "../../core/screens" {
  interface PopTypes {
    elite: elitePopClass;
  }
}
