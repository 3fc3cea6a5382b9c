// The attribute compose: one special attribute of a consumed mount replaces a ticked attribute of a
// kept mount. The player picks the two mounts in a picker, ticks a position on each and composes;
// the server does the rest. It opens inside the tab bar of the mount group.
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
import { type Mount, SPECIAL_KEYS, spriteStyle } from "./mount/details";
import * as picker from "./mount/picker";
import composepopTemplate from "./composepop.html?raw";
import composepopMessages from "./composepop.messages.json";
import composepopProvisional from "./composepop.provisional.json";
import popframeStyles from "../presentation/popframe.css?raw";
import mountframeStyles from "./mount/frame.css?raw";
import mountpickerStyles from "./mount/picker.css?raw";
import mountattrlistsStyles from "./mount/attrlists.css?raw";
import rewardiconStyles from "../presentation/rewardicons.css?raw";
import composepopStyles from "./composepop.css?raw";
import { TAP } from "../presentation/taps";

addStyles(rewardiconStyles);
addStyles(popframeStyles);
addStyles(mountframeStyles);
addStyles(mountpickerStyles);
addStyles(mountattrlistsStyles);
addStyles(composepopStyles);
addMessages(composepopMessages, composepopProvisional);
registerTemplate("composepop_tmpl", composepopTemplate);

/**
 * howToPlayFun hands this number to askRules to name the rules text of this screen.
 */
const RULES_ID = 4;
/**
 * One record shared by the opening, the page loads and both arrow calls, so these picker functions
 * work on the same selectors and method name. A renamed element in the template has to be renamed
 * here too.
 */
const PICKER: picker.PickerParts = {
  name: "compose",
  method: "combine_index",
  middle: ".picker_middle",
  middleKey: "composepop_merge",
  prev: "#picker_prev",
  next: "#picker_next",
};

/**
 * Box 1 holds the kept mount and box 2 the consumed one. The number is also the ending of the
 * element ids compose_box and compose_attrs, so it cannot be renumbered without the template.
 */
type Box = 1 | 2;

/** The label and value texts of a ticked line, for the summary. */
interface Ticked {
  /**
   * Both texts are read back from the drawn line, so pro already carries the label's colon.
   */
  pro: string;
  data: string;
}

/**
 * Each box goes through three stages. A tapped cell fills the temp fields, the confirm copies them
 * into the select and chosen fields, and a tick adds the position and its texts. comfireFuc reads
 * only the confirmed ids and the ticked positions, so a pick that was cancelled or not confirmed
 * does not reach the request. When a mount changes, its position and texts have to go with it,
 * which untick does.
 */
export default class composePopClass extends withOpening(Pop, () => ({
  mountListData: [] as Mount[],
  selectIndex: null as Box | null,
  selectMountId1: null as string | null,
  selectMountMId1: null as string | null,
  selectMountquity1: null as number | null,
  selectMountId2: null as string | null,
  selectMountMId2: null as string | null,
  selectMountquity2: null as number | null,
  tempselectMountId1: null as string | null,
  tempselectMountMId1: null as string | null,
  tempselectMountquity1: null as number | null,
  tempselectMountId2: null as string | null,
  tempselectMountMId2: null as string | null,
  tempselectMountquity2: null as number | null,
  /** The records picked and chosen, so that a pick survives a change of the picker's page. */
  tempRecord1: null as Mount | null,
  tempRecord2: null as Mount | null,
  chosenRecord1: null as Mount | null,
  chosenRecord2: null as Mount | null,
  selectPos1: null as number | null,
  selectPos2: null as number | null,
  proData1: null as Ticked | null,
  proData2: null as Ticked | null,
  /** The picker's page buttons, once shown, stay. */
  prevShown: false,
  nextShown: false,
})) {
  /** The picker's page and its count: kept from one opening to the next. */
  currentPage = 1;
  allPage = 1;

  constructor() {
    super("compose");
  }

  init(): void {
    picker.openInTabBar(this, PICKER);
  }

  // ---- the picker's page ----

  /** Loads a picker page; it becomes the picker's page once the reply has it. */
  perpage(page: number = this.currentPage): void {
    // The reply goes to took, which redraws the screen from it. The default page is read at the
    // call, so a call without an argument asks for the page the picker is on at that moment.
    picker.loadPickerPage(this, PICKER, page, (reply) => this.took(reply));
  }

  /**
   * Redraws what depends on the server's reply: the item with its count, the cost on the button,
   * the arrows and the cells. The chosen boxes are not touched, so paging through the picker does
   * not lose them.
   */
  private took(reply: GameReply): void {
    // Entries that are not records are dropped here, so the later code can read fields without
    // testing each entry. The former page's records leave the list, which is why a pick also keeps
    // its own record.
    this.mountListData = list(reply.info).filter(isRecord);
    const item = recordOf(reply.item);
    // The helper returns ready markup and goes in through raw, while the count is a plain value
    // put in as text.
    this.find("#compose_item").html(
      html`<div class="item_count">
        ${raw(helper.rewardListHtml(item.item_type, recordOf(item.item_info)))}<span
          >${text(item.item_num)}</span
        >
      </div>`.html,
    );
    const cost = recordOf(reply.cost);
    const costClass = picker.costIconClass(cost);
    // The whole content of the button is replaced, label included, because the cost's icon class
    // and number come anew with each page.
    this.find("#compose_btn").html(
      html`<span class="${costClass}">${text(cost.item_num)}</span>${lang("composepop_compose")}`.html,
    );
    picker.showPageArrows(this, PICKER, reply);
    // The argument 1 keeps the title line, so the details of a picked mount stay readable while
    // the player turns pages.
    this.newMountDataShowFun(1);
  }

  /** Marks the chosen mounts of both boxes, which the picker does not offer again. */
  private markChosen(): void {
    // The flag is written on the record itself and set anew for the whole page, so a mount that
    // has left a box becomes available again. With id 7 in box 1 and box 2 empty, record 7 gets 0
    // and the others get 1.
    for (const m of this.mountListData) {
      const id = text(m.id);
      m.flagshow = id === this.selectMountId1 || id === this.selectMountId2 ? 0 : 1;
    }
  }

  /**
   * Draws the cells for the box in selectIndex. Without the argument 1 it also puts the box's own
   * prompt back in the title, replacing the details of an earlier pick.
   */
  newMountDataShowFun(keepTitle?: number): void {
    if (keepTitle !== 1)
      this.find(".picker_title").text(
        lang(this.selectIndex === 2 ? "composepop_pick_consume" : "composepop_pick_keep"),
      );
    this.markChosen();
    // A chosen mount is left out for either box. For box 2 the records with mount_type 1 are left
    // out as well, so such a mount can be kept but not consumed.
    const items = this.mountListData
      .filter((m) => int(m.flagshow) !== 0 && !(this.selectIndex === 2 && int(m.mount_type) === 1))
      .map((m) => picker.pickerCellHtml(m, "picker_item"));
    this.find(".picker_list").html(html`${items}`.html);
  }

  // ---- picking ----

  private openPicker(box: Box): void {
    // This local name hides the imported picker module inside the method, so the module's
    // functions cannot be called from here.
    const picker = this.find("#compose_picker");
    // Has to be set before the cells are drawn, since the title and the mount_type filter both
    // depend on it.
    this.selectIndex = box;
    picker.find(".picker_title").text(lang(box === 1 ? "composepop_pick_keep" : "composepop_pick_consume"));
    picker.find(".picker_middle").text(lang(box === 1 ? "composepop_keep_middle" : "composepop_vanish"));
    picker.show();
    this.newMountDataShowFun();
  }

  onKeepSlotTap(): void {
    this.openPicker(1);
  }

  onConsumeSlotTap(): void {
    this.openPicker(2);
  }

  /**
   * A tap only notes the cell in the temp fields and shows its details; the box itself changes at
   * the confirm. Without an open box the tap is ignored.
   */
  onPickerItemTap(item: JQ): void {
    const box = this.selectIndex;
    if (!box) return;
    const { id, mid, quality, record } = picker.pickCell(this, "picker_item", item, this.mountListData);
    this.setTemp(box, id, mid, quality, record);
    this.selectMountData(id);
  }

  /**
   * Writes one box's temp fields together, so id, kind, quality and record belong to the same
   * mount. Passing nulls clears them.
   */
  private setTemp(
    box: Box,
    id: string | null,
    mid: string | null,
    quality: number | null,
    record: Mount | null,
  ) {
    if (box === 1) {
      this.tempselectMountId1 = id;
      this.tempselectMountMId1 = mid;
      this.tempselectMountquity1 = quality;
      this.tempRecord1 = record;
    } else {
      this.tempselectMountId2 = id;
      this.tempselectMountMId2 = mid;
      this.tempselectMountquity2 = quality;
      this.tempRecord2 = record;
    }
  }

  /** The picked mount's details in the picker's title line. */
  selectMountData(id: string): void {
    // Looks only through the loaded page, which is enough for a cell just tapped. An id that is
    // not there leaves the title as it was.
    const m = this.mountListData.find((x) => text(x.id) === id);
    if (!m) return;
    this.find(".picker_title").html(
      picker.pickedTitleHtml(m, text(m.name), (kind, value, pos) => this.getSpecialValue(kind, value, pos))
        .html,
    );
  }

  onPickerConfirm(): void {
    const box = this.selectIndex;
    this.find("#compose_summary").show();
    if (!box) return;
    const id = box === 1 ? this.tempselectMountId1 : this.tempselectMountId2;
    // Null means no cell was tapped since the last confirm or cancel. The toast asks for a mount
    // and the picker stays open.
    if (id === null) {
      xGame.toast?.show(lang("composepop_pick_mount"));
      return;
    }
    // The record is copied along with the id, so that selectMountFun can draw a mount picked on
    // page 1 and confirmed while page 2 is shown.
    if (box === 1) {
      this.selectMountId1 = id;
      this.selectMountMId1 = this.tempselectMountMId1;
      this.selectMountquity1 = this.tempselectMountquity1;
      this.chosenRecord1 = this.tempRecord1;
    } else {
      this.selectMountId2 = id;
      this.selectMountMId2 = this.tempselectMountMId2;
      this.selectMountquity2 = this.tempselectMountquity2;
      this.chosenRecord2 = this.tempRecord2;
      // Only the consumed mount's box has this line; emptyBoxes hides it again.
      this.find("#compose_box2 .vanish_line").show();
    }
    // Another mount for the box: its old tick named a line of the mount that left.
    this.untick(box);
    // Runs after the fields above are set, because it reads them, and redraws the attribute list
    // with unticked boxes to match the cleared position.
    this.selectMountFun();
    this.find("#compose_picker").hide();
    // With the temp fields empty, the next confirm needs a fresh tap and cannot repeat an old
    // pick.
    this.clearBox();
  }

  /**
   * Position and texts go together, then the summary is redrawn, so it cannot show a line that is
   * no longer selected. comfireFuc refuses until the box has a new tick.
   */
  private untick(box: Box): void {
    if (box === 1) {
      this.selectPos1 = null;
      this.proData1 = null;
    } else {
      this.selectPos2 = null;
      this.proData2 = null;
    }
    this.proFun();
  }

  /**
   * Clears the temp fields of both boxes; the confirmed mounts stay.
   */
  clearBox(): void {
    this.setTemp(1, null, null, null, null);
    this.setTemp(2, null, null, null, null);
  }

  /** Draws the chosen mount of the box being chosen for, and its attribute list with tick boxes. */
  selectMountFun(): void {
    const box = this.selectIndex;
    if (!box) return;
    const id = box === 1 ? this.selectMountId1 : this.selectMountId2;
    const mid = box === 1 ? this.selectMountMId1 : this.selectMountMId2;
    const quality = box === 1 ? this.selectMountquity1 : this.selectMountquity2;
    const el = this.find("#compose_box" + box);
    el.find(".add_btn").hide();
    el.removeClass("empty");
    // Replacing the whole class attribute removes the former quality class. Quality 5 gives
    // box_frame q5.
    el.find(".box_frame").attr("class", "box_frame q" + int(quality));
    // Replacing the whole style also removes the display:none that hide() in emptyBoxes left on
    // the picture, so the picture shows again without a show() call.
    el.find(".pic").attr("style", spriteStyle("small", mid));
    el.find(".change_btn").show();
    this.markChosen();
    // The loaded page comes first, then the record kept from the pick, then an empty record, which
    // draws three lines without labels.
    const m =
      this.mountListData.find((x) => text(x.id) === id) ??
      (box === 1 ? this.chosenRecord1 : this.chosenRecord2) ??
      {};
    // Three lines are drawn whatever the mount has, so pos stays 1 to 3. An attribute of type 0
    // still gets a tick box and can be selected as an empty position. A nonzero type outside the
    // table gets no tick box and so cannot be chosen.
    const lines = [1, 2, 3].map((n) =>
      int(m["special_att_type" + n]) !== 0
        ? html`<li class="${n === 1 ? "red" : ""}">
            ${this.getSpecialValue(m["special_att_type" + n], m["special_att_value" + n], n)}
          </li>`
        : html`<li><span class="pro"></span><i class="tick" pos="${n}"></i></li>`,
    );
    this.find("#compose_attrs" + box)
      .html(html`${lines}`.html)
      .show();
  }

  /** One special attribute: its label, its value as sent and a tick box; a kind outside the table only an empty label. */
  getSpecialValue(kind: unknown, value: unknown, pos: number): RawHtml {
    // Serves both the attribute lists and the picker's title, so a change to this markup shows in
    // both places.
    const key = attrKeyOf(SPECIAL_KEYS, kind);
    if (!key) return html`<span class="pro"></span>`;
    return html`<span class="pro">${lang(key)}：</span><span class="data">${text(value)}</span
      ><i class="tick" pos="${pos}"></i>`;
  }

  /**
   * One tick per list: the marks of the list are cleared before the tapped one is set, so a second
   * tap on the same line leaves it ticked.
   */
  private onTick(box: Box, tick: JQ): void {
    const listEl = this.find("#compose_attrs" + box);
    listEl.find(".tick").removeClass("ticked");
    tick.addClass("ticked");
    const line = tick.closest("li");
    // An empty line has no data element and an empty label, so both texts become empty strings.
    // The side then counts as ticked and adds nothing to the summary.
    const ticked = { pro: line.find(".pro").text(), data: line.find(".data").text() };
    const pos = int(tick.attr("pos"));
    if (box === 1) {
      this.selectPos1 = pos;
      this.proData1 = ticked;
    } else {
      this.selectPos2 = pos;
      this.proData2 = ticked;
    }
    this.proFun();
  }

  onKeepAttrTick(tick: JQ): void {
    this.onTick(1, tick);
  }

  onConsumeAttrTick(tick: JQ): void {
    this.onTick(2, tick);
  }

  /** The summary: what the kept mount's ticked line becomes. */
  proFun(): void {
    // Null means no tick and gives the placeholder texts, while a ticked empty line gives empty
    // strings. With box 1 ticked on a line of value 30 and box 2 unticked, the text is label, 30,
    // the joining words and the two placeholders.
    const side = (t: Ticked | null) =>
      t ? [t.pro, t.data] : [lang("composepop_unknown_label"), lang("composepop_unknown")];
    const [pro1, data1] = side(this.proData1);
    const [pro2, data2] = side(this.proData2);
    this.find("#compose_summary .summary_text").text(
      pro1 + data1 + lang("composepop_replace") + pro2 + data2,
    );
  }

  // ---- compose and rules ----

  comfireFuc(): void {
    // Two confirmed mounts and two ticks are required. The positions are compared with null
    // because they are numbers, so the test asks whether a tick was made and not what its value
    // is.
    if (
      !this.selectMountId1 ||
      !this.selectMountId2 ||
      this.selectPos1 === null ||
      this.selectPos2 === null
    ) {
      xGame.toast?.show(lang("composepop_pick_option"));
      return;
    }
    // Left is the kept mount and right the consumed one; swapping them would give up the wrong
    // mount. On any reply other than 1 the boxes and ticks stay as they are.
    this.action(
      {
        c: "mount",
        m: "combine",
        left_id: this.selectMountId1,
        right_id: this.selectMountId2,
        left_att_pos: this.selectPos1,
        right_att_pos: this.selectPos2,
      },
      {
        1: () => {
          xGame.toast?.show(lang("composepop_done"));
          // Emptied before the reload, so that markChosen finds no chosen ids when the new page is
          // drawn.
          this.emptyBoxes();
          // The page comes again once this reply has let the lock go.
          this.afterRelease(() => this.perpage(this.currentPage));
        },
        other: toastServerText,
      },
      // Under the lock, so that a second tap composes nothing more; without the request mask.
      { noMask: true },
    );
  }

  /**
   * Undoes what selectMountFun drew and returns both boxes to their state before a pick, fields
   * included. Something new drawn for a chosen mount has to be taken back here as well.
   */
  private emptyBoxes(): void {
    this.find("#compose_attrs1, #compose_attrs2, #compose_summary").hide();
    for (const box of [1, 2] as const) {
      const el = this.find("#compose_box" + box);
      el.addClass("empty");
      el.find(".add_btn").show();
      el.find(".pic").hide();
      el.find(".box_frame").attr("class", "box_frame q1");
      el.find(".change_btn").hide();
    }
    this.find("#compose_box2 .vanish_line").hide();
    // Without a box, cell taps are ignored until a slot is tapped again.
    this.selectIndex = null;
    this.selectMountId1 = this.selectMountMId1 = this.selectMountId2 = this.selectMountMId2 = null;
    this.selectMountquity1 = this.selectMountquity2 = null;
    this.chosenRecord1 = this.chosenRecord2 = null;
    this.untick(1);
    this.untick(2);
  }

  howToPlayFun(): void {
    picker.askRules(this, RULES_ID);
  }

  bindAll(): void {
    const root = this.e;
    if (!root) return;
    // The handlers sit on the root and match by selector, so cells and tick boxes drawn later are
    // covered without binding again. currentTarget is the matched element and not the child that
    // was touched, so its attributes can be read directly.
    const on = (sel: string, fn: (el: JQ) => void) =>
      this.listen(root, TAP, sel, (ev) => fn($(ev.currentTarget as HTMLElement)));
    on("#compose_box1", () => this.onKeepSlotTap());
    on("#compose_box2", () => this.onConsumeSlotTap());
    on(".picker_item", (item) => this.onPickerItemTap(item));
    on("#picker_ok", () => this.onPickerConfirm());
    // Cancelling drops the tapped pick but leaves the box's confirmed mount and its tick.
    on("#picker_cancel", () => {
      this.find("#compose_picker").hide();
      this.clearBox();
    });
    picker.bindPageArrows(this, PICKER, on);
    on("#compose_attrs1 .tick", (tick) => this.onKeepAttrTick(tick));
    on("#compose_attrs2 .tick", (tick) => this.onConsumeAttrTick(tick));
    on("#compose_btn", () => this.comfireFuc());
    on(
      "#compose_rules",
      whenFree(() => this.howToPlayFun()),
    );
  }
}

/**
 * Ties the name compose to this class in the type of the screens; it is the same name the
 * constructor passes on.
 */
declare module "../../core/screens" {
  interface PopTypes {
    compose: composePopClass;
  }
}
