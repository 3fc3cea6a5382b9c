// The mount breakthrough: one mount becomes its broken-through form, in which special attributes
// of one type are merged. The player picks the mount in a paged picker, sees it before and after as
// the server computes it, may check which attributes share a type, and breaks through. The server
// decides which mounts qualify, the result and the cost. It opens inside the tab bar.
import { $, type JQ } from "../../platform/dom";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { helper } from "../../core/helper";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { toastServerText } from "../presentation/refusals";
import { whenFree } from "../presentation/freetaps";
import { attrKeyOf } from "../presentation/mountattrlists";
import "../presentation/rewardicons";
import { type Mount, SPECIAL_KEYS, colouredName, spriteStyle } from "./mount/details";
import * as picker from "./mount/picker";
import surmountpopTemplate from "./surmountpop.html?raw";
import surmountpopMessages from "./surmountpop.messages.json";
import popframeStyles from "../presentation/popframe.css?raw";
import mountframeStyles from "./mount/frame.css?raw";
import mountpickerStyles from "./mount/picker.css?raw";
import mountattrlistsStyles from "./mount/attrlists.css?raw";
import rewardiconStyles from "../presentation/rewardicons.css?raw";
import surmountpopStyles from "./surmountpop.css?raw";
import { TAP } from "../presentation/taps";

addStyles(rewardiconStyles);
addStyles(popframeStyles);
addStyles(mountframeStyles);
addStyles(mountpickerStyles);
addStyles(mountattrlistsStyles);
addStyles(surmountpopStyles);
addMessages(surmountpopMessages);
registerTemplate("surmountpop_tmpl", surmountpopTemplate);

const RULES_ID = 5;
const PICKER: picker.PickerParts = {
  name: "surmount",
  method: "break_index",
  middle: ".surmount_picker_middle",
  middleKey: "surmountpop_merge",
  prev: "#surmount_prev",
  next: "#surmount_next",
};
const POSITIONS = [1, 2, 3] as const;
/** Where every header item after the first stands. */
const LATER_ITEM_LEFT = 150;

/** The labels of mount special attributes, by type: the mount screen's, but for type 9. */
const mountSpecialAttrType: Readonly<Record<number, string>> = { ...SPECIAL_KEYS, 9: "suit_attr28" };

/** A special attribute of the chosen mount: its type and its position 1 to 3. */
interface Special {
  type: number;
  pos: number;
}

const specialsOf = (m: Mount): Special[] =>
  POSITIONS.map((pos) => ({ type: int(m["special_att_type" + pos]), pos })).filter((s) => s.type !== 0);

export default class surmountPopClass extends withOpening(Pop, () => ({
  mountListData: [] as Mount[],
  selectMountId1: null as string | null,
  selectMountMId1: null as string | null,
  selectMountquity1: null as number | null,
  /** The chosen mount's record as it was when picked, for its attribute rows. */
  chosenRecord: null as Mount | null,
  selectLeftList: [] as Special[],
  /** The picker's tentative pick, until the picker closes. */
  tempselectMountId1: null as string | null,
  tempselectMountMId1: null as string | null,
  tempselectMountquity1: null as number | null,
  tempRecord: null as Mount | null,
  /** The picker's arrows, once shown, stay. */
  prevShown: false,
  nextShown: false,
})) {
  /** The picker's page and its count: kept from one opening to the next. */
  currentPage = 1;
  allPage = 1;

  constructor() {
    super("surmount");
  }

  init(): void {
    picker.openInTabBar(this, PICKER);
  }

  // ---- the picker's page ----

  /** Loads a picker page; it becomes the picker's page once the reply has it. */
  perpage(page: number = this.currentPage): void {
    picker.loadPickerPage(this, PICKER, page, (reply) => this.took(reply));
  }

  private took(reply: GameReply): void {
    this.mountListData = list(reply.info).filter(isRecord);
    const items = list(reply.item)
      .filter(isRecord)
      .map(
        (item, i) =>
          html`<div class="surmount_item" style="${i > 0 ? "left:" + LATER_ITEM_LEFT + "px" : ""}">
            ${raw(helper.rewardListHtml(item.item_type, recordOf(item.item_info)))}<span class="num"
              >${text(item.item_num)}</span
            >
          </div>`,
      );
    this.find("#surmount_items").html(html`${items}`.html);
    const cost = list(reply.cost)
      .filter(isRecord)
      .map(
        (c) =>
          html`<span class="${picker.costIconClass(c)}"></span><span class="num">${text(c.item_num)}</span>`,
      );
    this.find("#surmount_cost").html(html`${cost}`.html);
    picker.showPageArrows(this, PICKER, reply);
    this.newMountDataShowFun(true);
  }

  /** The picker's cells; the top area says what to pick unless it is to keep what it shows. */
  newMountDataShowFun(keepTop = false): void {
    if (!keepTop) this.find(".surmount_picker_title").text(lang("surmountpop_pick_keep"));
    const cells = this.mountListData
      .filter((m) => int(m.flagshow) !== 0)
      .map((m) => picker.pickerCellHtml(m, "surmount_cell"));
    this.find(".surmount_picker_list").html(html`${cells}`.html);
  }

  // ---- picking ----

  openPicker(): void {
    this.find("#surmount_picker").show();
    this.newMountDataShowFun();
  }

  onPickerCellTap(cell: JQ): void {
    const picked = picker.pickCell(this, "surmount_cell", cell, this.mountListData);
    this.tempselectMountId1 = picked.id;
    this.tempselectMountMId1 = picked.mid;
    this.tempselectMountquity1 = picked.quality;
    this.tempRecord = picked.record;
    this.selectMountData(picked.id);
  }

  /** The picked mount in detail in the picker's top area. */
  selectMountData(id: string): void {
    const m = this.mountListData.find((x) => text(x.id) === id);
    if (!m) return;
    this.find(".surmount_picker_title").html(
      picker.pickedTitleHtml(m, colouredName(m), (type, value, pos) => this.getSpecialValue(type, value, pos))
        .html,
    );
  }

  private closePicker(): void {
    this.find("#surmount_picker").hide();
    this.tempselectMountId1 = this.tempselectMountMId1 = null;
    this.tempselectMountquity1 = null;
    this.tempRecord = null;
  }

  onPickerConfirm(): void {
    if (this.tempselectMountId1 === null) {
      xGame.toast?.show(lang("surmountpop_pick_mount"));
      return;
    }
    this.selectMountId1 = this.tempselectMountId1;
    this.selectMountMId1 = this.tempselectMountMId1;
    this.selectMountquity1 = this.tempselectMountquity1;
    this.chosenRecord = this.tempRecord;
    this.selectLeftList = specialsOf(this.tempRecord ?? {});
    this.selectMountFun();
    this.find("#surmount_right").hide();
    this.closePicker();
  }

  /** Asks for the chosen mount as it would be after the breakthrough and shows both. */
  selectMountFun(): void {
    const id = this.selectMountId1;
    if (id === null) return;
    this.action(
      { c: "mount", m: "break", id, preview: 1 },
      {
        1: (reply) => {
          // A preview of a mount chosen before the one now chosen shows nothing.
          if (this.selectMountId1 !== id) return;
          this.drawPreview(recordOf(list(reply.info)[0]));
        },
        other: () => {},
      },
      { noMask: true, lock: false },
    );
  }

  private drawPreview(result: Mount): void {
    const chosen = this.chosenRecord ?? {};
    this.find("#surmount_slot").hide();
    this.find("#surmount_panel").show();
    const side = (sel: string, quality: unknown, mid: unknown, m: Mount) => {
      const el = this.find(sel);
      el.find(".side_frame").attr("class", "side_frame q" + int(quality));
      el.find(".pic").attr("style", spriteStyle("small", mid));
      const base = (key: string, value: unknown) => html`<li>${lang(key)}：${text(value)}</li>`;
      el.find(".side_base").html(
        html`${base("attack", m.attack)}${base("defense", m.wufang)}${base("life", m.hp)}`.html,
      );
    };
    side("#surmount_before", this.selectMountquity1, this.selectMountMId1, chosen);
    side("#surmount_after", result.quality, result.mid, result);
    this.find("#surmount_left").html(this.attrRows(chosen).html);
    this.find("#surmount_right").html(this.attrRows(result).html);
  }

  private attrRows(m: Mount): RawHtml {
    const rows = POSITIONS.filter((n) => int(m["special_att_type" + n]) !== 0).map(
      (n) =>
        html`<li class="${n === 1 ? "red" : ""}">
          ${this.getSpecialValue(m["special_att_type" + n], m["special_att_value" + n], n)}
        </li>`,
    );
    return html`${rows}`;
  }

  /** One attribute row: label, value as sent and a tick box; a type outside the table an empty label. */
  getSpecialValue(type: unknown, value: unknown, pos: number): RawHtml {
    const key = attrKeyOf(mountSpecialAttrType, type);
    if (!key) return html`<span class="pro"></span>`;
    return html`<span class="pro">${lang(key)}：</span><span class="data">${text(value)}</span
      ><i class="tick" pos="${pos}" type="${int(type)}"></i>`;
  }

  /** A tick on the chosen side shows which attributes share its type, when two or more do. */
  onChosenTick(tick: JQ): void {
    const type = int(tick.attr("type"));
    const same = this.selectLeftList.filter((s) => s.type === type);
    if (same.length < 2) {
      xGame.toast?.show(lang("surmountpop_two_same"));
      return;
    }
    for (const s of same) this.find('#surmount_left .tick[pos="' + s.pos + '"]').addClass("ticked");
    this.find("#surmount_right").show().find(".tick").addClass("ticked");
  }

  // ---- breakthrough and rules ----

  surMountBtn(): void {
    const id = this.selectMountId1;
    if (id === null) {
      xGame.toast?.show(lang("surmountpop_pick_mount"));
      return;
    }
    this.action(
      { c: "mount", m: "break", id },
      {
        1: () => {
          xGame.toast?.show(lang("surmountpop_done"));
          this.emptySlot();
          this.currentPage = 1;
          this.perpage(1);
        },
        other: toastServerText,
      },
      // Under the lock, so that a second tap breaks through nothing more; without the request mask.
      { noMask: true },
    );
  }

  private emptySlot(): void {
    this.find("#surmount_slot").show();
    this.find("#surmount_panel").hide();
    this.find("#surmount_left, #surmount_right").empty();
    this.find("#surmount_right").hide();
    this.selectMountId1 = this.selectMountMId1 = null;
    this.selectMountquity1 = null;
    this.chosenRecord = null;
    this.selectLeftList = [];
  }

  howToPlayFun(): void {
    picker.askRules(this, RULES_ID);
  }

  bindAll(): void {
    const root = this.e;
    if (!root) return;
    const on = (sel: string, fn: (el: JQ) => void) =>
      this.listen(root, TAP, sel, (ev) => fn($(ev.currentTarget as HTMLElement)));
    on("#surmount_slot", () => this.openPicker());
    on("#surmount_before .pic", () => this.openPicker());
    on(".surmount_cell", (cell) => this.onPickerCellTap(cell));
    picker.bindPageArrows(this, PICKER, on);
    on("#surmount_cancel", () => this.closePicker());
    on("#surmount_ok", () => this.onPickerConfirm());
    on("#surmount_left .tick", (tick) => this.onChosenTick(tick));
    on("#surmount_btn", () => this.surMountBtn());
    on(
      "#surmount_rules",
      whenFree(() => this.howToPlayFun()),
    );
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    surmount: surmountPopClass;
  }
}
