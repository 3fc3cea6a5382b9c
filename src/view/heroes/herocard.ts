// What the hero growth screens share: the hero card (vocation, level, name, turns, portrait, star
// bar and the six attribute rows) and the texts they all use.
import type { JQ } from "../../platform/dom";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { helper } from "../../core/helper";
import "../presentation/labels";
import { int, text } from "../../core/readers";
import herocardMessages from "./herocard.messages.json";

addMessages(herocardMessages);

/** Pixel width of one star of a star bar. */
export const STAR_PX = 18;

export interface HeroCardValues {
  type: unknown;
  level: unknown;
  name: unknown;
  turn: unknown;
  image: unknown;
  star: unknown;
  hp: unknown;
  wuli: unknown;
  wuliup: unknown;
  zhili: unknown;
  zhiliup: unknown;
  tili: unknown;
  tiliup: unknown;
  /** Talent and skill names; empty for none. */
  talent: string;
  skill: string;
}

/**
 * Fills the card's fields (elements of the classes `hc_*` inside `card`) as plain text, so names
 * and server texts never become markup.
 */
export function fillHeroCard(card: JQ, v: HeroCardValues): void {
  const type = int(v.type);
  card.find(".hc_voc").setText(helper.getItemVocation(type));
  card.find(".hc_lv").setText("Lv." + text(v.level));
  card.find(".hc_name").setText(text(v.name));
  const turn = int(v.turn);
  card
    .find(".hc_turn")
    .setText(turn > 0 ? lang("heropop_%turn", [turn]) : "")
    .shown(turn > 0);
  card.find(".hc_pic").attr("src", xGame.avatar(text(v.image), true));
  card.find(".hc_star").css("width", int(v.star) * STAR_PX + "px");
  card.find(".hc_hp").setText(text(v.hp));
  card.find(".hc_wuli").setText(text(v.wuli) + " +" + text(v.wuliup));
  card.find(".hc_zhili").setText(text(v.zhili) + " +" + text(v.zhiliup));
  card.find(".hc_tili").setText(text(v.tili) + " +" + text(v.tiliup));
  card.find(".hc_talent").setText(v.talent || lang("no"));
  card.find(".hc_skill").setText(v.skill || lang("no"));
  // The vocation's main attribute stands out: force for warriors, intellect otherwise.
  card.find(".hc_row_wuli").toggleClass("main", type === 1);
  card.find(".hc_row_zhili").toggleClass("main", type !== 1);
}
