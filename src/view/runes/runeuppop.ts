// The rune-word upgrade over the rune screen: the runes socketed in one mount, the effect of its
// rune word now and at the next level, the price of that level and the upgrade; it leads to the
// rune-word inheritance. Chips spent here come off the rune screen's balance while it is open.
import { escapeHtml, html, raw } from "../../core/html";
import { addMessages } from "../../core/lang";
import { xGame } from "../../core/shell";
import { miscpop } from "../../core/miscpop";
import { Pop, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { helper } from "../../core/helper";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { screens } from "../../core/screens";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { refusedWithReason } from "../presentation/refusals";
import { listenWhenFree } from "../presentation/freetaps";
import "../presentation/attrnames";
import "../presentation/rewardicons";
import { pictureGrade } from "./rune/geometry";
import runeupTemplate from "./runeuppop.html?raw";
import rewardiconStyles from "../presentation/rewardicons.css?raw";
import runeupStyles from "./runeuppop.css?raw";
import runeupMessages from "./runeuppop.messages.json";
import { TAP } from "../presentation/taps";
import { hideWorldLoading } from "../../core/masks";

addStyles(rewardiconStyles);
addStyles(runeupStyles);
addMessages(runeupMessages);
registerTemplate("runeuppop_tmpl", runeupTemplate);

type Rec = Record<string, unknown>;

const ENABLED = "pop_btn_middle";
const DISABLED = "pop_btn_middle_disable";
/** The price kind that the rune screen keeps as its chip balance. */
const CHIP_KIND = 162;

/** A rune-word id that names a level: present and not 0. */
const named = (id: unknown): boolean => text(id) !== "" && text(id) !== "0";

export default class runeupPopClass extends withOpening(Pop, () => ({
  heroid: 0,
  mountid: 0,
  /** Rune-word id of the current level, the one the upgrade sends. */
  storyid: 0,
  ms_list: [] as Rec[],
  /** The last index reply; its `level_up_info` is the price of the next level. */
  pageData: null as GameReply | null,
})) {
  init(params?: unknown): void {
    if (this.isshow) {
      hideWorldLoading();
      return;
    }
    const p = recordOf(params);
    this.heroid = int(p.gid);
    this.mountid = int(p.mid);
    // The opening takes the lock, so a second tap on the rune-word button sends nothing.
    this.action(this.indexRequest(), { 1: (reply) => this.initPage(reply), other: refusedWithReason });
  }

  private indexRequest() {
    return { c: "mount_stone", m: "get_mountstone_of_story", gid: this.heroid, mid: this.mountid };
  }

  initPage(reply: GameReply): void {
    const root = xGame.loadPopTmpl("runeup");
    if (!root) {
      hideWorldLoading();
      return;
    }
    this.e = root;
    this.pageData = reply;
    this.runelistHtml(list(recordOf(reply.ms_list).ms_list));
    this.effectHtml(reply);
    this.bindAll();
    root.shown();
    hideWorldLoading();
  }

  /** The index again with the same hero and mount; the lock is left alone. */
  refreshIndex(): void {
    if (!this.isshow) return;
    this.action(
      this.indexRequest(),
      {
        1: (reply) => {
          this.pageData = reply;
          this.runelistHtml(list(recordOf(reply.ms_list).ms_list));
          this.effectHtml(reply);
        },
        other: refusedWithReason,
      },
      { lock: false },
    );
  }

  runelistHtml(runes: unknown[]): void {
    this.ms_list = runes.filter(isRecord);
    this.find(".rune_box").html(
      html`${this.ms_list.map(
        (r) =>
          html`<li
            data-type="${text(r.type)}"
            data-quality="${text(r.quality)}"
            data-stone="${text(r.stone_id)}"
          >
            <img
              src="${xGame.runeurl(text(r.type), String(pictureGrade(r.quality)))}"
              alt=""
              draggable="false"
            />
            <p>${text(r.name)}</p>
          </li>`,
      )}`.html,
    );
  }

  /** Both effects, the price and the upgrade button from a reply. */
  effectHtml(reply: GameReply): void {
    const now = recordOf(reply.now_level);
    const next = recordOf(reply.next_level);
    this.noweffect(now);
    this.nexteffect(next);
    const price = recordOf(reply.level_up_info);
    this.find(".spend_num").html(
      html`<i class="spend_icon">${raw(helper.rewardInfoHtml(null, price.reward_type))}</i
        >x${text(price.reward_value)}`.html,
    );
    const can = named(now.story_id) && named(next.story_id);
    if (can) this.storyid = int(now.story_id);
    this.find(".lvup_btn").toggleClass(ENABLED, can).toggleClass(DISABLED, !can);
  }

  /** The current effect; a mount without a rune word leaves the area as it was. */
  noweffect(level: Rec): void {
    if (text(level.name) === "") return;
    this.drawEffect(".now_effect", level);
  }

  nexteffect(level: Rec): void {
    if (text(level.name) === "") {
      this.find(".next_effect .effect_name").empty();
      this.find(".next_effect .effect_list").empty();
      return;
    }
    this.drawEffect(".next_effect", level);
  }

  private drawEffect(area: string, level: Rec): void {
    this.find(area + " .effect_name").text(text(level.name) + " lv." + text(level.story_level));
    this.find(area + " .effect_list").html(
      html`${this.attrlist(level).map((line) => html`<li>${line}</li>`)}`.html,
    );
  }

  /** The bonus lines of one level: the used ones of the four, in order. */
  attrlist(level: Rec): string[] {
    const lines: string[] = [];
    for (let n = 1; n <= 4; n++) {
      const value = level["add_value" + n];
      if (int(value) === 0) continue;
      lines.push(helper.getAttrs(level["type" + n]) + "+" + text(value));
    }
    return lines;
  }

  bindAll(): void {
    const root = this.e;
    if (!root) return;
    listenWhenFree(this, root, TAP, {
      ".btn_hide": () => this.hide(),
      ".info_btn": () => this.infoFun(),
      ".lvinheritBtn": () => xGame.showpop("runeinherit"),
      ".lvup_btn": () => {
        if (this.find(".lvup_btn").hasClass(ENABLED)) this.storylv();
      },
    });
    this.listen(root, "dragstart", "img", (ev) => ev.preventDefault());
  }

  /** The upgrade: the price just paid comes off the rune screen's chips when it was chips. */
  storylv(): void {
    this.action(
      { c: "mount_stone", m: "moungstone_of_story_level_up", mid: this.mountid, story_id: this.storyid },
      {
        1: (reply) => {
          const msg = text(reply.msg).trim();
          if (msg !== "") xGame.toast?.show(escapeHtml(msg));
          const paid = recordOf(this.pageData?.level_up_info);
          if (int(paid.reward_type) === CHIP_KIND) screens.pop("rune")?.lowerChips(paid.reward_value);
          this.effectHtml(reply);
          if (this.pageData) this.pageData.level_up_info = reply.level_up_info;
        },
        other: refusedWithReason,
      },
    );
  }

  infoFun(): void {
    this.action(
      { c: "mount_stone", m: "mountstone_of_story_desc" },
      { 1: (reply) => miscpop?.infoHtml(reply.info), other: refusedWithReason },
    );
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    runeup: runeupPopClass;
  }
}
