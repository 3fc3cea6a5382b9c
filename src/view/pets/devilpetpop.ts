// The pet screen: a front page with the battle pet's card, then the main page with the battle
// slot, three assist slots, the pack and the egg bar, and the panels over it. The server keeps the
// pets and decides every outcome; the main page is drawn again from a fresh index reply after every
// action. This module holds the opening, the front page, the main page's drawing and the controls'
// table; each feature is a part of `./devilpet/` reaching the screen through `PetHost`.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening } from "../../core/screen";
import { countUpTo, int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import {
  MASKED,
  QUIET,
  RESOURCE_LOCK_KEY,
  TAP,
  describeOf,
  fillColumns,
  records,
  rebuildPane,
  sayMsg,
  type PetHost,
  type Point,
  type Rec,
} from "./devilpet/common";
import { backdropImg, generaldata, imagesPicture, pictureRef } from "./devilpet/tables";
import { bindDrags, type Gesture } from "./devilpet/drag";
import { eggRaffle } from "./devilpet/draws";
import {
  bindDetails,
  btnPetInfoPage,
  devilpetinfoList,
  hideTips,
  moreinfoHtml,
  skillinfoListHtml,
} from "./devilpet/details";
import { bindBooks, handbookHtml, infoData } from "./devilpet/books";
import { bindExchange, exchangeListHtml, hideExchangeTips } from "./devilpet/exchange";
import { timeCountDown, unlockBox } from "./devilpet/packcells";
import { bindDelegation, onDelegationTap } from "./devilpet/delegation";
import devilpetTemplate from "./devilpetpop.html?raw";
import petframeStyles from "./petframe.css?raw";
import devilpetStyles from "./devilpetpop.css?raw";
import devilpetMessages from "./devilpetpop.messages.json";
import devilpetProvisional from "./devilpetpop.provisional.json";
import { hideWorldLoading } from "../../core/masks";

addMessages(devilpetMessages, devilpetProvisional);
registerTemplate("devilpetpop_tmpl", devilpetTemplate);
addStyles(petframeStyles);
addStyles(devilpetStyles);

const ASSIST_SLOTS = 3;
/** The most pack cells the one grid draws, open and closed, whatever `max_pack` says. */
export const PACK_CELLS_MOST = 100;
const SKILL_KEYS = [1, 2, 3, 4];

/** The picture of a pet with its level label and what the drops read of it. */
function petPicture(pet: Rec, carry: Record<string, unknown>) {
  const attrs = Object.entries(carry)
    .map(([k, v]) => html` data-${raw(k)}="${text(v)}"`.html)
    .join("");
  return html`<div
    class="pet_pic"
    ${raw(attrs)}
    style="background-image: ${pictureRef(xGame.newpetbattle(text(pet.pid)))}"
  >
    <span class="pet_lvl">${raw(lang("devilpet_lv", [text(pet.lvl)]))}</span>
  </div>`;
}

export default class devilpetPopClass
  extends withOpening(Pop, () => ({
    devilDom: null as JQ | null,
    infoDom: null as JQ | null,
    battleId: "",
    battleDateList: null as Rec | null,
    goldcost: 0,
    packNum: 0,
    packPetNum: 0,
    nickname: "",
    nowPetLevel: 0,
    allSkillInfo: null as Rec | null,
    qualificationinfoList: [] as Rec[],
    moreinfoHtmlList: null as Rec | null,
    helpindexfoHtmlList: null as Rec | null,
    numeratorList: [] as Rec[],
    imgScrllList: [] as number[],
    timer: null as (() => void) | null,
    vipTime: 0,
    vipRefreshTimer: null as (() => void) | null,
    /** The auto-draw's cost type: each opening starts with the first radio, and sends what it shows. */
    delegationtype: 1,
    isrefresh: true,
    composeRefreshtimer: null as (() => void) | null,
    isMouseDown: false,
    isMouseMove: false,
    startPos: null as Point | null,
    movepetId: "",
    lightId: 0,
    petcontentScroll: null as Scroller | null,
    infoScroller: null as Scroller | null,
    qualificationScroller: null as Scroller | null,
    moreinfoScroller: null as Scroller | null,
    myScroll: null as Scroller | null,
    bookPanes: [] as Scroller[],
    /** The gesture under way on a pet picture. */
    gesture: null as Gesture | null,
  }))
  implements PetHost
{
  init(): void {
    hideWorldLoading();
    if (this.e) return;
    const root = xGame.loadPopTmpl("devilpet");
    if (!root) return;
    this.e = root;
    this.infoDom = root.find("#devilpetpop_info_dom");
    this.devilDom = root.find("#big_skill");
    this.bindAll();
    this.initFun();
    this.nickname = xGame.getUsername() || text(xGame.xsGet("tryuid"));
  }

  // ---- front page ----

  initFun(): void {
    this.action(
      { c: "new_magicpet", m: "index", v: "0" },
      {
        1: (reply) => {
          const battle = records(recordOf(reply.data).battle_pet)[0];
          if (!battle) {
            this.showCard(false);
            return;
          }
          this.battleId = text(battle.id);
          this.loadBattleDetail(this.battleId);
          this.showCard(true);
        },
      },
      QUIET,
    );
  }

  private showCard(shown: boolean): void {
    this.find("#devilpetmask .petcard").shown(shown);
    this.find("#devilpetmask .nobattlepet").shown(!shown);
  }

  private loadBattleDetail(id: string): void {
    this.action(
      { c: "new_magicpet", m: "show_detail", id },
      {
        1: (reply) => this.fillCard(recordOf(reply.detail)),
        other: () => this.showCard(false),
      },
      MASKED,
    );
  }

  private fillCard(detail: Rec): void {
    const base = recordOf(detail.base);
    const skill = recordOf(detail.skill);
    const quality = int(base.quality);
    this.find("#petname").text(text(base.name)).css("color", backdropImg(quality, 3));
    this.find("#level").html(lang("devilpet_lv", [text(base.level)]));
    this.find("#petimg").css("background-image", backdropImg(quality, 1));
    this.find("#petimg .petimg_pic").css("background-image", pictureRef(xGame.newpetbattle(text(base.pid))));
    const active = recordOf(skill.active);
    const icons = SKILL_KEYS.filter((k) => isRecord(active[k])).map(
      (k) =>
        html`<li
          class="battle_skill"
          data-key="${k}"
          style="background-image: ${pictureRef(imagesPicture("pet_battle" + text(base.pid) + ".png"))}"
        >
          <span>${text(recordOf(active[k]).skill_level)}</span>
        </li>`,
    );
    this.find("#petfoot").html(html`${icons}`.html);
    this.nowPetLevel = int(base.level);
    this.allSkillInfo = skill;
    const pane = this.find("#petcontent");
    fillColumns(pane.find(".attr_labels"), pane.find(".attr_values"), generaldata(detail.attribute));
    this.petcontentScroll = rebuildPane(this, this.petcontentScroll, pane);
  }

  // ---- main page ----

  /** Stops the free-draw countdown, reloads the index and draws it. */
  petinfoListHtml(): void {
    this.timer?.();
    this.timer = null;
    this.action(
      { c: "new_magicpet", m: "index", v: "0" },
      {
        1: (reply) => {
          const data = recordOf(reply.data);
          this.battleDateList = data;
          this.battleDateListHtml(data);
          localStorage.setItem(RESOURCE_LOCK_KEY, text(reply.resource_lock));
        },
        other: (reply) => sayMsg(reply),
      },
      QUIET,
    );
  }

  battleDateListHtml(data: Rec): void {
    const packPets = list(data.pack_pet);
    this.goldcost = int(data.pack_cost);
    this.packNum = int(data.pack);
    this.packPetNum = packPets.length;

    const battle = records(data.battle_pet)[0];
    if (battle) this.find("#main_solt").html(petPicture(battle, { id: battle.id, lock: battle.lock }).html);

    const slots = this.find(".sub_num").empty();
    const helpers = records(data.help_pet);
    for (let k = 1; k <= ASSIST_SLOTS; k++) {
      const pet = helpers.find((p) => int(p.up) === k + 1);
      if (!pet) continue;
      const carry = { id: pet.id, lock: pet.lock, role: describeOf(pet).role };
      slots.filter(`[data-k="${k}"]`).html(petPicture(pet, carry).html);
    }

    this.drawPack(data, packPets);

    this.find("#egg_gold_num").text(text(data.cost));
    this.find("#purple_egg .free_num").text(text(data.free_num));
    this.find("#count_text").text(text(data.own_coupon));
    this.find("#devgold_num").text(text(data.gold));
    this.find("#egg_text_num").text(text(data.cost_coupon));

    this.vipTime = int(data.vip_time);
    this.helpindexfoHtmlList = isRecord(data.help_att) ? recordOf(data.help_att.skill_att) : null;
    if (data.free_seconds !== undefined && data.free_seconds !== null) {
      const seconds = int(data.free_seconds);
      if (seconds !== 0 && seconds !== -1) timeCountDown(this, seconds);
      // No free draw to wait for: the stopped countdown's time leaves the egg.
      else if (seconds === -1) this.find("#purple_egg .purple_cd").text("").hide();
    }
    if (isRecord(data.item) || Array.isArray(data.item)) this.numeratorList = records(data.item).slice(2);
  }

  /** Every cell of the pack in one grid: `pack` of them open, the first ones holding the pets. */
  private drawPack(data: Rec, packPets: unknown[]): void {
    const open = int(data.pack);
    const all = countUpTo(data.max_pack, PACK_CELLS_MOST);
    const cells = [];
    for (let i = 0; i < all; i++) {
      if (i >= open) {
        cells.push(html`<li class="pet_cell closed" data-i="${i}"></li>`);
        continue;
      }
      const entry = packPets[i];
      const pet = isRecord(entry) ? entry : null;
      if (!pet) {
        cells.push(html`<li class="pet_cell open" data-i="${i}"></li>`);
        continue;
      }
      const d = describeOf(pet);
      const carry = { id: pet.id, quality: d.quality, name: d.name, lock: pet.lock, role: d.role };
      cells.push(
        html`<li class="pet_cell open" data-i="${i}">
          <i
            class="pet_light"
            style="background-image: ${pictureRef(xGame.newpetlightback(text(d.quality)))}"
          ></i>
          ${petPicture(pet, carry)} ${int(pet.lock) === 1 ? raw('<i class="pet_lockmark"></i>') : ""}
        </li>`,
      );
    }
    this.devilDom?.html(html`${cells}`.html);
  }

  // ---- controls ----

  private bindAll(): void {
    const root = this.e!;
    const on = (sel: string, fn: (el: JQ, ev: JQuery.TriggeredEvent) => void): void =>
      this.listen(root, TAP + ".devilpet", sel, (ev) => fn($(ev.currentTarget as HTMLElement), ev));
    on("#petentery", () => {
      this.find("#devilpetmask").hide();
      this.find("#devilpetmainmask").shown();
      this.petinfoListHtml();
    });
    // The free-draw countdown and every other timer go with the screen.
    on("#petcolse, #devilpet_hide", () => this.hide());
    on("#petfoot .battle_skill", (el) => skillinfoListHtml(this, 1, int(el.attr("data-key"))));
    on("#devilpet_tip", () => infoData(this));
    on("#payattention_btn", () => moreinfoHtml(this, 2));
    on("#purple_egg", () => eggRaffle(this, 1, 1));
    on("#yellow_egg", () => eggRaffle(this, 2, 1));
    on("#blue_egg", () => eggRaffle(this, 3, 1));
    on("#big_skill .pet_cell.closed", () => unlockBox(this));
    on("#handbook", () => {
      handbookHtml(this);
      this.find("#devilhandbook_page").shown();
    });
    on("#coinmall", () => {
      this.find("#devilexchangeinfo_page").shown();
      exchangeListHtml(this);
    });
    on("#pet_delegation", () => onDelegationTap(this));
    // The exploration has no other way in: it opens over this screen, which stays beneath it.
    on("#pet_explore", () => {
      if (!xGame.checkLock(true)) xGame.showpop("explore");
    });
    on("#devilexchangeinfo_page .ex_btn", (el) => {
      if (!el.hasClass("disabled")) eggRaffle(this, text(el.attr("data-id")), 2);
    });
    bindDetails(this, on);
    bindBooks(this, on);
    bindExchange(this, on);
    bindDelegation(this, on);
    bindDrags(this, root, (id) => {
      devilpetinfoList(this);
      this.movepetId = id;
      btnPetInfoPage(this, id);
    });
    // The tips of the shop rows and of the details' icons stay until the next touch begins.
    this.listen(document, "touchstart.devilpet", () => {
      hideExchangeTips(this);
      hideTips(this);
    });
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    devilpet: devilpetPopClass;
  }
}
