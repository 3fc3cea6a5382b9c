// The mount tab: the selected hero's five mount places (the main mount large, the further four
// small), the totals they give him, and the attribute list in the body's place. The bar drops the
// kept reply, so entering always asks and opens on the body; a head tap keeps the view.
import type { JQ } from "../../../../platform/dom";
import { html, raw } from "../../../../core/html";
import { addMessages, lang } from "../../../../core/lang";
import { int, isRecord, recordOf, text } from "../../../../core/readers";
import type { GameReply } from "../../../../core/request";
import { helper } from "../../../../core/helper";
import { addStyles } from "../../../../sharedcore/styles";
import "../../../presentation/rewards";
import "../../../presentation/attrnames";
import "../../../presentation/rewardicons";
import type { InfoTab, InfoTabHost, TabCall } from "../host";
import { additionLines, bindPanelTaps, frameOf, freshScroller, loadWithTable, entering } from "../panels";
import mountStyles from "./mount.css?raw";
import mountMessages from "./mount.messages.json";

// Draws the mount panel from one reply and switches it between the body and the attribute list.
// The skeleton and its tap handler are made once, on the first draw; later draws rewrite only the
// places, the totals and the list inside it. The reply goes into a map keyed by the panel, because
// the handler outlives the draw that bound it and must read the latest reply. Which view is open
// is held by the button's `open` class alone.
addMessages(mountMessages);
addStyles(mountStyles);

/**
 * Each index serves twice: as the suffix of the reply's fields, `mid0` to `mid4`, and as the
 * place's class and data attribute.
 */
const PLACES = [0, 1, 2, 3, 4];

/** The reply drawn last into the panel, for the attribute list. */
const drawn = new WeakMap<HTMLElement, GameReply>();

function skeleton(): string {
  return html`<div class="infomount_body">
      <div class="infomount_places"></div>
      <div class="infomount_totals"></div>
    </div>
    <div class="infomount_attrs" style="display: none">
      <div class="infomount_attrpane"><ul class="infomount_attrlist"></ul></div>
    </div>
    <a class="infomount_toggle popframe_btn" href="javascript:;">${lang("view_properties")}</a>`.html;
}

function placeMarkup(place: number, mount: unknown): string {
  // A place without a record and one whose `mid` is 0 look the same: `mid3` of `{ mid: 0 }` gives
  // an empty box with class `place3`.
  if (!isRecord(mount) || int(mount.mid) === 0)
    return `<div class="infomount_place place${place} c_box_bj1 empty" data-place="${place}"></div>`;
  // The main place has the fixed frame 1 and tells the quality by the colour of the name; the
  // small places have no name, so their frame carries it.
  if (place === 0)
    return html`<div class="infomount_place place0 c_box_bj1" data-place="0">
      <span
        class="infomount_pic big"
        style="${"background-position:" + helper.getHorsePostion("big", mount.mid)}"
      ></span>
      <p class="infomount_name" style="${"color:" + helper.getItemColor(mount.quality)}">
        ${text(mount.name)}
      </p>
      <p class="infomount_level">${raw(lang("infopop_level", [text(mount.level)]))}</p>
    </div>`.html;
  return html`<div
    class="infomount_place place${place} c_box_bj${frameOf(mount.quality)}"
    data-place="${place}"
  >
    <span
      class="infomount_pic small"
      style="${"background-position:" + helper.getHorsePostion("small", mount.mid)}"
    ></span>
  </div>`.html;
}

/** The mounts' attribute totals under their title (`moutattrHtml`). */
function fillAttrs(host: InfoTabHost, panel: JQ): void {
  // The panel must hold an element here. Before a first draw there is no reply, and the totals are
  // then passed on as undefined.
  const reply = drawn.get(panel[0]!);
  panel.find(".infomount_attrlist").html(
    html`<li class="infomount_attrtitle">${lang("infopop_moutattr_tittle")}</li>
      ${additionLines(reply?.mount_addition, (c) => helper.getAttrsNew(c))}`.html,
  );
  freshScroller(host, panel.find(".infomount_attrpane"));
}

function showBody(panel: JQ): void {
  panel.find(".infomount_toggle").text(lang("view_properties")).removeClass("open");
  panel.find(".infomount_attrs").hide();
  panel.find(".infomount_body").show();
}

/**
 * The `open` class is read before anything changes: set, it means the list is up and the tap goes
 * back to the body.
 */
function onToggle(host: InfoTabHost, panel: JQ): void {
  const button = panel.find(".infomount_toggle");
  if (button.hasClass("open")) return showBody(panel);
  button.text(lang("infopop_hide")).addClass("open");
  panel.find(".infomount_attrs").show();
  panel.find(".infomount_body").hide();
  // Filled after the list is shown, since a hidden element has no size for a scroller to measure.
  fillAttrs(host, panel);
}

/** Draws the mount panel (`buildHorses`); from the bar it opens on the body. */
function buildHorses(host: InfoTabHost, panel: JQ, reply: GameReply, fromBar: boolean): void {
  // Both steps belong to the first draw. The handler closes over the host and the panel but not
  // the reply, so it stays right for later replies.
  if (panel.children().length === 0) {
    panel.html(skeleton());
    bindPanelTaps(host, panel, {}, { ".infomount_toggle": () => onToggle(host, panel) });
  }
  // Must come before `fillAttrs`, which takes its totals from this map and not from an argument.
  drawn.set(panel[0]!, reply);
  const general = recordOf(reply.general);
  panel.find(".infomount_places").html(PLACES.map((p) => placeMarkup(p, general["mid" + p])).join(""));
  const total = (label: string, amount: unknown): string =>
    html`<li>${lang(label)}:<b>+${text(amount)}</b></li>`.html;
  panel.find(".infomount_totals").html(
    html`<p class="infomount_heading">${raw(lang("mountpop_total", [text(general.name)]))}</p>
      <ul>
        ${raw(
          [
            total(int(general.type) === 1 ? "p_attack" : "m_attack", general.attack),
            total("p_defense", general.wufang),
            total("life_num", general.hp),
            total("m_defense", general.cefang),
          ].join(""),
        )}
      </ul>`.html,
  );
  // The list is refilled on every draw, even while hidden: after a head tap it may be the view
  // shown, and it would otherwise keep the former hero's totals.
  fillAttrs(host, panel);
  if (fromBar) showBody(panel);
}

const REFUSALS: Readonly<Record<number, string>> = { [-1]: "parameter_error" };

const mountTab: InfoTab = {
  show(host: InfoTabHost, call: TabCall, done: (drawn: boolean) => void): void {
    const { panel } = call;
    // Taken when the tab is called and not in the callback, so the reply is drawn according to how
    // this call began.
    const fromBar = entering(panel);
    loadWithTable(
      host,
      call,
      (reply) => buildHorses(host, panel, reply, fromBar),
      REFUSALS,
      done,
      {},
      "undefined_error",
    );
  },
};

export default mountTab;
