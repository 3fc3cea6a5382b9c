// The kingdom map's popups: the city popup (who owns a city, who challenges it, what owning it
// gives), the kingdom's application for a city and its king's forced attack; the siege help; and
// the kingdom battle's reward popup with its kill streaks. The server checks every siege rule.
import { $ } from "../../platform/dom";
import { html, raw } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { player } from "../../core/player";
import { miscPopClass, miscpop } from "../../core/miscpop";
import { serverAction } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { screens } from "../../core/screens";
import { installMembers } from "../../core/members";
import { callMember } from "../../core/lazymembers";
import { int, list, recordOf, text } from "../../core/readers";
import { pictureFolder, staticFolder } from "../../core/pictures";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { openPopup, background, TAP, type MemberPopup } from "../presentation/popups/memberpopup";
import { whenSanitized } from "../../platform/sanitize";
import { ask } from "../presentation/asks";
import { startBattle } from "../presentation/battlestart";
import popframeStyles from "../presentation/popframe.css?raw";
import cityinfoTemplate from "./cityinfopop.html?raw";
import cityhelpTemplate from "./cityhelppop.html?raw";
import cbattleTemplate from "./cbattleresultpop.html?raw";
import siegeStyles from "./siegepopups.css?raw";
import siegeMessages from "./siegepopups.messages.json";
import siegeProvisional from "./siegepopups.provisional.json";

addStyles(popframeStyles);
addStyles(siegeStyles);
addMessages(siegeMessages, siegeProvisional);
registerTemplate("cityinfopop_tmpl", cityinfoTemplate);
registerTemplate("cityhelppop_tmpl", cityhelpTemplate);
registerTemplate("cbattleresultpop_tmpl", cbattleTemplate);

/** The delay between a forced attack's reply and its battle. */
const BATTLE_DELAY_MS = 500;
/** Lord level from which the reward popup shows the crystal. */
const CRYSTAL_LEVEL = 91;
/** The outcome of a lost kingdom battle. */
const LOST = 2;

const OCCUPY_REFUSALS: Readonly<Record<number, string>> = {
  [-1]: "you_have_no_country_zl",
  [-2]: "your_job_to_low",
  [-3]: "country_battle_lock2",
  [-4]: "your_country_had_apply_zhanling_other",
  [-5]: "get_city_info_fail",
  [-6]: "city_not_open",
  [-7]: "your_country_had_apply_zhanling_current",
  [-9]: "country_battle_can_not_apply",
  [-10]: "country_battle_city_lock",
  [-11]: "country_battle_not_force_att",
  [-12]: "country_battle_city_lock_defense",
  [-13]: "country_battle_force_gold_low",
};

const REWARD_REFUSALS: Readonly<Record<number, string>> = {
  [-1]: "have_not_enter_the_country",
  [-2]: "have_not_receive_reward",
  0: "reward_please_wait",
};

declare module "../../core/miscpop" {
  interface miscPopClass {
    /** Asks for a city of the kingdom map and opens its popup; every reply releases the UI lock. */
    countrymapCityInfo(cityId: unknown): void;
    /** The siege help over the city popup, with the server's text as its body. */
    countrymapHelpinfo(body: unknown): void;
    /** The kingdom battle's reward: asked, and shown when there is one (outcome 2 is a loss). */
    cbattleresult(outcome: unknown, share?: unknown): void;
  }
}

const battlePicture = (file: string): string => staticFolder() + "img/battle/" + file;

/** A tap on a popup's control that goes no further (not to the kingdom map beneath) and asks no lock. */
function onTap(pop: MemberPopup, selector: string, fn: () => void): void {
  if (!pop.e) return;
  pop.listen(pop.e, TAP, selector, (ev) => {
    ev.preventDefault();
    ev.stopPropagation();
    fn();
  });
}

/** Server text meant as markup (`str`, `generalname`, `msg`): shown with its markup, cleaned. */
const cleaned = (value: unknown, use: (clean: string) => void): void => whenSanitized(text(value), use);

/** The server's one-button notice. */
const notice = (reply: GameReply): void =>
  cleaned(reply.msg, (clean) => void xGame.confirm?.show(lang("notice"), raw(clean), 1));

/** The attack mark moves to the city on the kingdom map, whose animation starts again. */
function markCity(cityId: string): void {
  const map = screens.worldPort("countrymap", "existing");
  map?.clearAnim();
  $(".countrymap_attack_mark").remove();
  const marker = document.getElementById("countrymap_city" + cityId);
  if (marker) $(marker).append('<i class="countrymap_attack_mark"></i>');
  map?.animStart();
}

/** One city popup: its city and what its buttons send. */
class CityPopup {
  /** A request of the popup is on its way: a second tap waits for its reply. */
  private pending = false;

  constructor(
    private readonly pop: MemberPopup,
    private readonly cityId: string,
  ) {}

  draw(reply: GameReply): void {
    const pop = this.pop;
    const info = recordOf(reply.info);
    background(pop.find(".cityinfo_picture"), pictureFolder() + "pop/countrycity" + int(info.id) + ".png");
    pop.find(".cityinfo_name").text(text(info.name));
    pop.find(".cityinfo_owner").text(text(info.castellanname));
    pop.find(".cityinfo_time").text(text(info.time));
    pop.find(".cityinfo_challenger").text(text(info.challengername));
    cleaned(info.str, (clean) => void pop.find(".cityinfo_str").html(clean));
    pop.find(".cityinfo_force").toggle(int(info.force) === 1);
    const apply = pop.find(".cityinfo_apply");
    const forced = pop.find(".cityinfo_forceatt");
    const disable = (key: string) => void apply.addClass("disabled").text(lang(key));
    if (int(info.open) === 1) {
      const own = int(player?.info.country);
      if (own > 0 && int(info.challengercid) === own) disable("had_apply");
      else if (int(reply.status) === 2) disable("zhanling");
      else onTap(pop, ".cityinfo_apply", () => this.applyOccupyCity());
      if (int(info.status) === 1) {
        forced.text(lang("force_attack")).show();
        onTap(pop, ".cityinfo_forceatt", () => this.onForceAttackTap(text(info.price)));
      }
    } else disable("not_open");
    onTap(pop, ".cityinfo_help", () => miscpop?.countrymapHelpinfo(info.generalname));
    pop.tap(".cityinfo_close", () => pop.close());
  }

  private onForceAttackTap(price: string): void {
    ask(lang("notice"), lang("do_ensure_force", [price]), () => this.applyOccupyCity(0, 1));
  }

  /** Sends the occupation: an application, or with `force` 1 the forced attack; `sure` only when given. */
  applyOccupyCity(sure?: number, force?: unknown): void {
    if (this.pending) return;
    const forced = int(force) > 0 ? 1 : 0;
    const request = {
      c: "siege",
      m: "occupy",
      id: this.cityId,
      force: forced,
      ...(sure === undefined ? {} : { sure }),
    };
    this.pending = true;
    const settled = () => void (this.pending = false);
    const sent = this.pop.action(
      request,
      {
        1: (r) => {
          settled();
          if (forced === 1) this.fight(r);
          else this.applied(r);
        },
        3: (r) => {
          settled();
          cleaned(r.msg, (clean) => ask(lang("notice"), raw(clean), () => this.applyOccupyCity(1, forced)));
        },
        [-8]: (r) => {
          settled();
          notice(r);
        },
        other: (_r, status) => {
          settled();
          xGame.toast?.show(lang(OCCUPY_REFUSALS[status] ?? "can_not_zhanling_now"));
        },
      },
      { lock: false, afterFailure: settled },
    );
    if (!sent) settled();
  }

  private applied(reply: GameReply): void {
    markCity(this.cityId);
    this.pop.close();
    // Shown once the popup has gone, so that its closing does not take the notice along.
    if (text(reply.msg) !== "") notice(reply);
    else xGame.toast?.show(lang("apply_wait_for_country_battle"));
    player?.reloadInfo();
  }

  /** The forced attack's battle, with the city popup left under it; its result enters the world of now. */
  private fight(record: GameReply): void {
    const world = xGame.nowWorld;
    const cityId = this.cityId;
    startBattle(BATTLE_DELAY_MS, () =>
      xGame.loadBattle(record, () => miscpop?.battleResultFromCountrymap(record, world, cityId), "pvp"),
    );
  }
}

installMembers(miscPopClass.prototype, "view/kingdom/siegepopups", {
  countrymapCityInfo: function (cityId) {
    const id = text(cityId);
    const show = (reply: GameReply, status: number): void => {
      xGame.unlock();
      if (!(status >= 1)) {
        xGame.toast?.show(html`${raw(lang("no_city_info"))}${status}`);
        return;
      }
      const pop = openPopup("cityinfo");
      if (!pop) return;
      new CityPopup(pop, id).draw(reply);
      pop.e?.show();
    };
    // The kingdom map may hold the lock for this call: the reply releases it whatever it says.
    serverAction({ c: "siege", m: "capital_info", id }, { 1: show, other: show }, { lock: false });
  },

  countrymapHelpinfo: function (body) {
    const pop = openPopup("cityhelp");
    if (!pop) return;
    cleaned(body, (clean) => void pop.find(".cityhelp_body").html(clean));
    pop.tap(".cityhelp_close", () => pop.close());
    pop.e?.show();
  },

  cbattleresult: function (outcome, share) {
    const lost = int(outcome) === LOST;
    serverAction(
      { c: "siege", m: "get_reward", type: 0 },
      {
        1: (r) => openReward(r, lost, share),
        other: (_r, status) => {
          const key = REWARD_REFUSALS[status];
          if (key) xGame.toast?.show(lang(key));
        },
      },
      { lock: false },
    );
  },
});

function openReward(reply: GameReply, lost: boolean, share: unknown): void {
  const pop = openPopup("cbattleresult");
  if (!pop) return;
  pop
    .find(".cbattle_flag_bg")
    .css(
      "background-image",
      'url("' + battlePicture(lost ? "result_flag_bg_lose.png" : "result_flag_bg.png") + '")',
    );
  pop
    .find(".cbattle_flag")
    .css(
      "background-image",
      'url("' + battlePicture(lost ? "result_flag_lose3.png" : "result_flag_win3.png") + '")',
    );
  pop.e?.toggleClass("lost", lost);
  const rule = recordOf(reply.rule);
  for (const key of ["act", "silver", "jade", "soul"])
    pop.find(".cbattle_" + key + " em").text(text(rule[key]));
  pop.find(".cbattle_jade").toggle(int(player?.info.level) >= CRYSTAL_LEVEL);
  const rows = list(reply.list).map((entry) => {
    const r = recordOf(entry);
    return html`<li class="cbattle_streak">
      <span class="streak_name">${text(r.nickname)}</span
      ><span class="streak_num">${raw(lang("liansha_num", [text(r.num)]))}</span>
    </li>`;
  });
  pop.find(".cbattle_list").html(html`${rows}`.html);
  callMember(miscpop, "socialShareDisplay", [share, "cbattle"]);
  let fetching = false;
  onTap(pop, ".cbattle_confirm", () => {
    if (fetching) return;
    fetching = true;
    const done = () => void (fetching = false);
    // The popup has no other way out: a refusal it cannot get past removes it after its toast.
    const refused = (status: number) => {
      done();
      const key = REWARD_REFUSALS[status];
      if (key) xGame.toast?.show(lang(key));
      if (status !== 0) pop.close();
    };
    pop.action(
      { c: "siege", m: "get_reward", type: 1 },
      {
        1: () => {
          done();
          player?.reloadInfo();
          pop.close();
          xGame.loadWorld("countrymap");
          xGame.toast?.show(lang("reward_success"));
        },
        other: (_r, status) => refused(status),
      },
      { lock: false, afterFailure: done },
    );
  });
  pop.e?.show();
  xGame.doAnimate(pop.find(".cbattle_content"), "newhero_scalein", "0.5s", undefined, pop);
}
