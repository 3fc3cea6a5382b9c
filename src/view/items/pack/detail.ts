// The bag's detail panel: the chosen entry's picture, title, lines, description or contents, price
// and the one action button, whose label and action follow the entry's kind.
import { html, raw, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import { int, isRecord, list, recordOf, text } from "../../../core/readers";
import "../../presentation/names";
import "../../presentation/labels";
import type { PackHost } from "./state";
import { onFragmentSellTap, sellItemConfirm } from "./selling";
import { bigOpenBoxHtml, openBox, opengeneralCard, useItemConfirm, usegeneralCard } from "./giving";
import {
  type BagEntry,
  ESSENCE,
  GUARD_CARD,
  HERO_CARD,
  KIND_EQUIPMENT,
  KIND_MATERIALS,
  KIND_VOLUMES,
  NAMED_KINDS,
  currencyHtml,
  hasField,
  isEquipment,
  isExperience,
  isScroll,
  pictureStyle,
  qualityName,
} from "./entries";
import { packPictures } from "./pictures";
import { drawVolume, useExpUP } from "./volumes";
import "../../presentation/rewardicons";

/** Reward kinds whose contents label is the record's name, "x" and the amount. */
const RECORD_COUNTED_KINDS: ReadonlySet<number> = new Set([233, 234, 235, 253]);

/** The picture box of the panel: a frame of the grade and a picture. */
function setPicture(pop: PackHost, grade: number, address: string, inner: RawHtml | string = ""): void {
  // Class, style and content are all overwritten, so nothing of the former entry stays, such as a
  // hero card's avatar. An empty address gives an empty style and clears the background; a grade
  // below 1 takes the quality1 frame.
  pop
    .find("#pack_pic")
    .attr("class", "pack_pic quality" + Math.max(1, grade))
    .attr("style", pictureStyle(address))
    .html(html`${inner}`.html);
}

/**
 * The colour is set inline and the coloured-word class is toggled, so a title of another grade
 * drawn after one of grade 8 loses that class again.
 */
function setTitle(pop: PackHost, title: RawHtml | string, grade: number): void {
  pop
    .find("#pack_title")
    .html(html`${title}`.html)
    .css("color", helper.getItemColor(grade))
    .toggleClass("colorwords", grade === 8);
}

/**
 * Shows the price line that buildRight hides in its reset. The box, card and experience branches
 * don't call this, so they show no price.
 */
function setPrice(pop: PackHost, amount: unknown): void {
  pop.find("#pack_price").shown().find("em").text(text(amount));
  pop.find("#pack_price .silver_word").text(lang("silver"));
}

/**
 * Stores the action in pop.actionTap, replacing the former entry's. `disabled` only sets the
 * class; the action is stored either way, which is why usegeneralCard and onFragmentSellTap make
 * their own check.
 */
function setAction(pop: PackHost, label: string, action: () => void, disabled = false): void {
  pop.find("#pack_action").text(label).toggleClass("disabled", disabled).shown();
  pop.actionTap = action;
}

/** Info mode: the text paragraph and the vocation and level lines; no contents list. */
function infoMode(pop: PackHost, entry: BagEntry): void {
  pop.find(".pack_desc_title").text(lang("packpop_info_title"));
  pop.find(".pack_desc_text").shown();
  // Hides what boxMode shows, as boxMode hides these lines in turn, so either mode can follow the
  // other without a reset between them.
  pop.find("#pack_desc_scroller, .pack_boxkind, .pack_boxuse").hide();
  pop.find(".pack_vocation").shown().find("span").text(helper.getItemVocation(entry.type));
  pop.find(".pack_level").shown().find("span").text(text(entry.level));
  pop.find(".pack_needlevel").shown().find("span").text(text(entry.needlevel));
}

/** Box mode: the contents list and the box lines; no text paragraph, vocation or level lines. */
function boxMode(pop: PackHost, header: string): void {
  pop.find(".pack_desc_title").text(header);
  pop.find(".pack_desc_text").hide();
  // The box lines are shown together; a branch that wants fewer hides them after this call, as the
  // guard card does with the kind line.
  pop.find("#pack_desc_scroller, .pack_boxkind, .pack_boxuse").shown();
  pop.find(".pack_vocation, .pack_level, .pack_needlevel").hide();
}

const setText = (pop: PackHost, value: unknown): void => {
  pop.find(".pack_desc_text").text(text(value));
};

/**
 * The power line is hidden in buildRight's reset, so it appears only for the branches that call
 * this: equipment and its fragments.
 */
function powerLine(pop: PackHost, entry: BagEntry): void {
  pop
    .find(".pack_power")
    .shown()
    .text(helper.getItemPowerName(entry.type) + "：" + text(entry.powerup));
}

/**
 * Resets the panel, then fills it by the first branch that matches. The entry's own type is tested
 * first, then its `box_id`, and the open list's kind mostly after those, so a row of type 160 that
 * also has a `box_id` is drawn as a guard card. Moving a branch changes which entries it catches.
 */
export function buildRight(pop: PackHost, entry: BagEntry): void {
  const kind = pop.packtype;
  const type = int(entry.type);
  const q = int(entry.quality);
  const right = pop.find("#pack_right");
  // 1. Reset.
  pop.find("#pack_action").removeClass("disabled").shown();
  pop.find("#pack_info, #pack_desc").shown();
  // Hidden here so that each branch has to show what it needs; a line left over from the former
  // entry would otherwise stay.
  pop.find(".pack_power, #pack_price, #pack_amount").hide();
  pop.find("#pack_attr p").empty();
  // The volume look is kept only while the volumes list is open; the other lists take it off
  // before drawing.
  if (kind !== KIND_VOLUMES) right.removeClass("volume");
  // Clears the former picture first and already sets the frame of this entry's grade.
  setPicture(pop, q, "");
  pop.find(".pack_desc_text").empty();
  // Binds this entry now, but the price is read only when the button is tapped and sellItemConfirm
  // runs.
  const sale = () => sellItemConfirm(pop, entry);
  // Adds `full_num` straight after the name when the entry has one: a name "Blade" with 5 becomes
  // "Blade5", and without the field it stays "Blade".
  const withCount = (name: unknown) =>
    hasField(entry, "full_num") ? text(name) + text(entry.full_num) : text(name);
  // 3. The first matching row.
  if (isEquipment(type)) {
    setPicture(pop, q, xGame.itemurl(text(entry.equipid)));
    infoMode(pop, entry);
    powerLine(pop, entry);
    setText(pop, entry.description);
    setTitle(pop, withCount(entry.name), q);
    setPrice(pop, entry.saleprice);
    setAction(pop, lang("sell"), sale);
  } else if (isScroll(type)) {
    // Scroll types 6 to 10 map to talent types 1 to 5: type 8 gives 3 and so the picture
    // talent_item3.png.
    setPicture(pop, q, packPictures.talentItem(type - 5));
    infoMode(pop, entry);
    setText(pop, lang("can_tianfu_lvup"));
    setTitle(pop, withCount(entry.name), q);
    setPrice(pop, entry.saleprice);
    setAction(pop, lang("sell"), sale);
  } else if (type === ESSENCE) {
    setPicture(pop, q, xGame.essence(text(entry.equipid)));
    infoMode(pop, entry);
    setText(pop, entry.description);
    setTitle(pop, text(entry.name), q);
    setPrice(pop, entry.saleprice);
    setAction(pop, lang("sell"), sale);
  } else if (type === GUARD_CARD) {
    setPicture(pop, q, packPictures.guardCard());
    boxMode(pop, lang("packpop_card_info"));
    // boxMode has just shown the kind line, so this has to come after it.
    pop.find(".pack_boxkind").hide();
    boxRewardHtml(pop, entry.reward, true);
    setTitle(pop, text(entry.name), q);
    // The entry isn't passed on: the request names no card, and the list is loaded again on
    // success.
    setAction(pop, lang("box_open"), () => opengeneralCard(pop));
  } else if (type === HERO_CARD) {
    // The card frame is the background and the hero's avatar lies inside it as a span of its own.
    setPicture(
      pop,
      q,
      packPictures.heroCardFrame(),
      html`<span class="pack_avatar" style="${pictureStyle(xGame.avatar(text(entry.image)))}"></span>`,
    );
    infoMode(pop, entry);
    // infoMode shows both level lines, so they are hidden after it; the vocation line stays.
    pop.find(".pack_level, .pack_needlevel").hide();
    setText(pop, recordOf(entry.reward).desc);
    setTitle(pop, text(entry.name), q);
    // The hero's id comes from the reward record and not from the card's own row. A quality above
    // 1 greys the button, the same bound at which usegeneralCard returns.
    setAction(pop, lang("use"), () => usegeneralCard(pop, entry, recordOf(entry.reward).id), q > 1);
  } else if (hasField(entry, "box_id")) {
    const boxKind = int(entry.box_id);
    // Box kind 10 has no background picture; its icon is built as a reward, with the entry's
    // quality passed as `box_id`.
    if (boxKind === 10) setPicture(pop, q, "", raw(helper.rewardInfoHtml(null, 158, { id: 1, box_id: q })));
    else setPicture(pop, q, packPictures.box(boxKind));
    boxMode(pop, boxKind > 1000 ? lang("zxpackpop_box_info") : lang("packpop_box_info"));
    boxRewardHtml(pop, entry.reward, false);
    setTitle(pop, text(entry.name), q);
    // Kinds above 1000 let the player choose one reward in a popup, while 1000 and below open at
    // once. openBox gets the row's id to find the cell, the box kind for the request and the whole
    // count of the stack.
    setAction(pop, lang("box_open"), () =>
      boxKind > 1000 ? bigOpenBoxHtml(pop, entry) : openBox(pop, entry, entry.id, entry.box_id, entry.num),
    );
  } else if (kind === KIND_EQUIPMENT) {
    setPicture(pop, q, xGame.itemurl(text(entry.equipid)));
    infoMode(pop, entry);
    powerLine(pop, entry);
    pop
      .find(".pack_desc_text")
      .html(lang("packpop_debris_tit", [text(entry.full_num), text(entry.name), text(entry.name)]));
    // Fragments show how many are held out of those needed: 7 of 10 reads as the name followed by
    // "7/10".
    setTitle(pop, text(entry.name) + text(entry.chip) + "/" + text(entry.full_num), q);
    setPrice(pop, entry.saleprice);
    setAction(pop, lang("sell"), () => onFragmentSellTap(pop, entry));
  } else if (kind === KIND_MATERIALS) {
    setPicture(pop, q, xGame.forgeMaterial(text(entry.materials_id)));
    infoMode(pop, entry);
    setText(pop, entry.desc);
    setTitle(pop, text(entry.name), q);
    // Materials carry their price in `sales`, not `saleprice`; unitPrice in the selling module
    // makes the same choice.
    setPrice(pop, entry.sales);
    setAction(pop, lang("sell"), sale);
  } else if (kind === KIND_VOLUMES) {
    drawVolume(pop, entry);
  } else if (isExperience(type)) {
    setPicture(pop, 1, "");
    infoMode(pop, entry);
    // infoMode has just shown these three lines, so they are hidden only now.
    pop.find(".pack_vocation, .pack_level, .pack_needlevel").hide();
    setText(pop, lang("packpop_use_tips"));
    // The name is taken from the reward record, not from the entry itself.
    setTitle(pop, text(recordOf(entry.reward_info).name), q);
    // The button is greyed at a count of 0 or less.
    setAction(pop, lang("use"), () => useExpUP(pop, entry.type, entry.quality), int(entry.num) <= 0);
  } else {
    // What is left are exchange items, whose table row is the type less 10: type 13 asks for the
    // picture and name of row 3. They are drawn at grade 1 whatever their quality.
    setPicture(pop, 1, pop.getItemImg(type - 10));
    infoMode(pop, entry);
    setText(pop, lang("packpop_use_tips"));
    setTitle(pop, pop.getItemName(type - 10) + text(entry.name), 1);
    setAction(pop, lang("use"), () => {
      // Checked at the tap and not when the panel is drawn, because the entry may have left
      // pop.data in between; the tap then does nothing.
      if (pop.data?.has(text(entry.id))) useItemConfirm(pop, entry.id);
    });
  }
  // 6. The lock mark stays hidden.
  pop.find("#pack_lockmark").hide();
}

/**
 * Empties the panel for when no entry is chosen. buildRight shows the hidden parts again in its
 * reset.
 */
export function cleanRight(pop: PackHost): void {
  pop.find("#pack_info, #pack_price, #pack_action").hide();
  // Without this the button's stored action would still belong to the entry that was shown before.
  pop.actionTap = null;
  pop.find("#pack_pic").attr("class", "pack_pic quality1").attr("style", "").empty();
  pop.find("#pack_title").empty().removeClass("colorwords").css("color", "");
  pop.find(".pack_vocation span, .pack_level span, .pack_needlevel span").empty();
  pop.find(".pack_power, .pack_desc_text, .pack_desc_title, #pack_desc_list, #pack_attr p").empty();
}

/** The label of one row of a contents list. */
function contentsLabel(row: Record<string, unknown>, cardMode: boolean): RawHtml | string {
  const kind = int(row.reward_type);
  const info = recordOf(row.reward_info);
  if (NAMED_KINDS.has(kind)) {
    // In card mode the name sits on the row itself, in box mode on its reward record, where a
    // quality also gives it a colour.
    if (cardMode) return text(row.name);
    return hasField(info, "quality") ? qualityName(info.name, info.quality) : text(info.name);
  }
  // Kind 72 wraps the name in the "debris" phrase and adds the amount, all in the colour of the
  // record's quality.
  if (kind === 72)
    return qualityName(
      html`${raw(lang("debris", [text(info.name)]))}x${text(row.reward_value)}`,
      info.quality,
    );
  if (RECORD_COUNTED_KINDS.has(kind)) return text(info.name) + "x" + text(row.reward_value);
  // Kinds without a record name fall back to the resource name of the kind, again with "x" and the
  // amount.
  return helper.wuziname(kind) + "x" + text(row.reward_value);
}

export function boxRewardHtml(pop: PackHost, rows: unknown, cardMode: boolean): void {
  // The old scroller goes before the rows are replaced and a new one is made after them, so it is
  // built on the new list. Entries of `rows` that aren't records are skipped, and with none left
  // the list is simply empty.
  pop.dropBoxScroller();
  const lines = list(rows)
    .filter(isRecord)
    .map(
      (row) =>
        html`<li class="pack_content_row">
          ${raw(currencyHtml(row))}<span class="row_label">${contentsLabel(row, cardMode)}</span>
        </li>`,
    );
  pop.find("#pack_desc_list").html(html`${lines}`.html);
  pop.remakeBoxScroller(false);
}
