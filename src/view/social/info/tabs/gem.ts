// The gem tab: the selected hero's equipment in a strip of four cells, the eight gem sockets of
// the chosen piece, the totals of all its gems and the active resonance tiers. Entered from the
// bar it opens on the sockets; a head tap while it shows fetches the new hero and keeps the view.
import type { JQ } from "../../../../platform/dom";
import { html, raw } from "../../../../core/html";
import { addMessages, lang } from "../../../../core/lang";
import { entries, int, isRecord, list, recordOf, text } from "../../../../core/readers";
import type { GameReply } from "../../../../core/request";
import { xGame } from "../../../../core/shell";
import { helper } from "../../../../core/helper";
import { miscpop } from "../../../../core/miscpop";
import { addStyles } from "../../../../sharedcore/styles";
import "../../../presentation/attrnames";
import "../../../presentation/enchantmarks";
import { withData } from "../../../presentation/bydata";
import { familyKey } from "../../../presentation/keyfamilies";
import type { InfoTab, InfoTabHost, TabCall } from "../host";
import {
  additionLines,
  bindPanelTaps,
  frameOf,
  freshScroller,
  loadWithTable,
  entering,
  steppedScroller,
} from "../panels";
import gemStyles from "./gem.css?raw";
import gemMessages from "./gem.messages.json";
import gemProvisional from "./gem.provisional.json";

// Draws a hero's gems from one reply, which is stored per panel so that later taps on a piece or a
// button need no new request. A full draw stores the reply first, then rebuilds the strip, shows
// the first worn piece and fills both lists, all of which read the stored reply. The sockets, the
// totals and the resonance tiers are sibling views in the panel, and switching hides all three
// before showing one.
addMessages(gemMessages, gemProvisional);
addStyles(gemStyles);

/**
 * Code 2 has no entry here because `show` gives it a handler of its own.
 */
const REFUSALS: Readonly<Record<number, string>> = {
  [-1]: "parameter_error",
  [-2]: "get_hero_info_fail",
  [-3]: "beatengod_get_item_info_fail",
};

/**
 * Both the suffixes of `eid1` to `eid4` in the hero's record and the number of cells in the strip.
 */
const PLACES = [1, 2, 3, 4];
/**
 * The keys of a piece's gem record, and the `data-socket` values the cells are found by.
 */
const SOCKETS = [1, 2, 3, 4, 5, 6, 7, 8];
const SUITS = ["suit1", "suit2", "suit3"];
/** Groups and tiers a resonance key is walked through, at most. */
const SUIT_MOST = 50;
/** A strip cell with its gap. */
const CELL_PX = 100;

/**
 * These names must equal the `data-view` values in the skeleton, since `showView` finds its view
 * by them.
 */
type View = "sockets" | "totals" | "suits";

/** The reply drawn last into the panel: the equipment taps read their sockets from it. */
const drawn = new WeakMap<HTMLElement, GameReply>();

/**
 * The strip starts with blocked cells, which ignore taps, until the first draw replaces them. Only
 * the sockets view starts visible.
 */
function skeleton(): string {
  const cells = PLACES.map(() => '<li class="infogem_cell c_box_bj1 blocked" data-place="0"></li>').join("");
  const sockets = SOCKETS.map(
    (n) =>
      html`<li class="infogem_gem" data-socket="${n}">
        <img class="infogem_gempic" alt="" draggable="false" style="display: none" />
        <span class="infogem_gemlv" style="display: none"></span>
        <div class="infogem_marks fumoTypeBox" style="display: none"></div>
      </li>`.html,
  ).join("");
  return html`<div class="infogem_strip">
      <ul class="infogem_cells">
        ${raw(cells)}
      </ul>
    </div>
    <div class="infogem_view infogem_sockets" data-view="sockets">
      <div class="infogem_equip">
        <img class="infogem_equippic" alt="" draggable="false" style="display: none" />
        <p class="infogem_equipname"></p>
      </div>
      <ul class="infogem_gems">
        ${raw(sockets)}
      </ul>
      <a class="infogem_attrbtn popframe_btn" href="javascript:;">${lang("view_properties")}</a>
      <a class="infogem_suitbtn popframe_btn" href="javascript:;">${lang("infogem_suit_btn")}</a>
    </div>
    <div class="infogem_view infogem_totals" data-view="totals" style="display: none">
      <div class="infogem_totalpane"><ul class="infogem_totallist"></ul></div>
      <a class="infogem_fold popframe_btn" href="javascript:;">${lang("infopop_hide")}</a>
    </div>
    <div class="infogem_view infogem_suits" data-view="suits" style="display: none">
      <p class="infogem_suittitle">${lang("infogem_suit_title")}</p>
      <div class="infogem_suitpane"><ul class="infogem_suitlist"></ul></div>
      <a class="infogem_fold popframe_btn" href="javascript:;">${lang("infopop_hide")}</a>
    </div>`.html;
}

/** The eight sockets and the piece's picture and name; without sockets, all empty. */
function showEightGem(panel: JQ, sockets: unknown, pictureId: unknown, name: unknown): void {
  const gems = recordOf(sockets);
  for (const n of SOCKETS) {
    const box = withData(panel.find(".infogem_gem"), "socket", n);
    const gem = gems[String(n)];
    const level = box.find(".infogem_gemlv");
    const marks = box.find(".infogem_marks");
    const picture = box.find(".infogem_gempic");
    // The socket elements are reused from piece to piece, so an empty socket must clear what the
    // last gem left: its level, picture and marks.
    if (!isRecord(gem)) {
      level.hide();
      picture.removeAttr("src").hide();
      marks.empty().hide();
      continue;
    }
    picture.attr("src", xGame.gem(text(gem.type), text(gem.quality))).show();
    // A level of 0 or less hides the label instead of printing a zero.
    const lv = int(gem.level);
    level.text(lv > 0 ? String(lv) : "").toggle(lv > 0);
    const fortified = int(gem.fortified_level);
    // Marks need both a fortified level above 0 and `miscpop` to be present; otherwise any earlier
    // marks are removed.
    if (fortified > 0 && miscpop) marks.html(miscpop.fortifiedlevelHtml(fortified, gem.enchant_type)).show();
    else marks.empty().hide();
  }
  const picture = panel.find(".infogem_equippic");
  // Without a picture id the name is cleared too, even if one was passed.
  if (pictureId === undefined || pictureId === null || text(pictureId) === "") {
    picture.removeAttr("src").hide();
    panel.find(".infogem_equipname").text("");
  } else {
    picture.attr("src", xGame.itemurl(text(pictureId))).show();
    panel.find(".infogem_equipname").text(text(name));
  }
}

/**
 * Place 3 reads `eid3` of the stored reply's `info`, so the reply must be stored before this runs.
 */
function showPlace(panel: JQ, place: number): void {
  const piece = recordOf(recordOf(drawn.get(panel[0]!)?.info)["eid" + place]);
  showEightGem(panel, piece.gem, piece.equipid, piece.name);
}

/**
 * These totals come from the reply's `addition`, not from the chosen piece, so tapping another
 * cell does not change them.
 */
function fillTotals(host: InfoTabHost, panel: JQ): void {
  const reply = drawn.get(panel[0]!);
  panel.find(".infogem_totallist").html(
    html`<li class="infogem_listtitle">${lang("infopop_gemattr_tittle")}</li>
      ${additionLines(reply?.addition, (c) => helper.getAttrsNew(c))}`.html,
  );
  freshScroller(host, panel.find(".infogem_totalpane"));
}

/** The active tiers of the three resonance keys, in order. */
function fillSuits(host: InfoTabHost, panel: JQ): void {
  // The cap of 50 applies to the groups of each key and again to the tiers of each group. Tiers
  // are cut before their status is checked, so inactive ones count towards it.
  const suit = drawn.get(panel[0]!)?.new_suit;
  const lines: string[] = [];
  if (isRecord(suit))
    for (const key of SUITS)
      for (const [, group] of entries(suit[key]).slice(0, SUIT_MOST))
        for (const tier of list(group).slice(0, SUIT_MOST).map(recordOf)) {
          // Only tiers with status 1 get a line.
          if (int(tier.status) !== 1) continue;
          // A tier with `s_lvl` 2 and `add_value` 30 reads as its title, "Lv2", the piece count
          // text in brackets, then the attribute name and "+30".
          lines.push(
            html`<li>
              ${lang(familyKey("gemworld_suit_tittle", int(tier.s_type)))}Lv${text(tier.s_lvl)}(${raw(
                lang("suitnum", [text(tier.n_num)]),
              )})：${helper.gemAttrName(tier.add_type)}<em>+${text(tier.add_value)}</em>
            </li>`.html,
          );
        }
  // Written even when no tier is active, which clears the previous hero's lines.
  panel.find(".infogem_suitlist").html(lines.join(""));
  freshScroller(host, panel.find(".infogem_suitpane"));
}

/**
 * The view is shown before its list is filled, so the new scroller works on a visible pane. The
 * sockets need no filling here, as they keep the last chosen piece.
 */
function showView(host: InfoTabHost, panel: JQ, view: View): void {
  panel.find(".infogem_view").hide();
  withData(panel.find(".infogem_view"), "view", view).show();
  if (view === "totals") fillTotals(host, panel);
  if (view === "suits") fillSuits(host, panel);
}

/**
 * A blocked cell carries place 0, which stands for no piece, and the selected one is already on
 * display, so both are ignored.
 */
function onGemEquipmentTap(panel: JQ, cell: JQ): void {
  if (cell.hasClass("selected") || cell.hasClass("blocked")) return;
  panel.find(".infogem_cell").removeClass("selected");
  cell.addClass("selected");
  showPlace(panel, int(cell.data("place")));
}

/** Draws the whole panel from the reply (`buildgem`); `fromBar` opens it on the sockets. */
function buildgem(host: InfoTabHost, panel: JQ, reply: GameReply, fromBar: boolean): void {
  // Markup and tap bindings are made once per panel; a second binding could run a handler twice
  // for one tap.
  if (panel.children().length === 0) {
    panel.html(skeleton());
    bindPanelTaps(
      host,
      panel,
      { ".infogem_cell": (cell) => onGemEquipmentTap(panel, cell) },
      {
        ".infogem_attrbtn": () => showView(host, panel, "totals"),
        ".infogem_suitbtn": () => showView(host, panel, "suits"),
        ".infogem_fold": () => showView(host, panel, "sockets"),
      },
    );
  }
  drawn.set(panel[0]!, reply);
  const info = recordOf(reply.info);
  // Worn pieces close up to the left. With only places 1 and 3 filled, `worn` is [1, 3]: the first
  // two cells carry places 1 and 3, and the last two are blocked.
  const worn = PLACES.filter((p) => isRecord(info["eid" + p]));
  const cells = PLACES.map((_, i) => {
    const place = worn[i];
    if (place === undefined) return '<li class="infogem_cell c_box_bj1 blocked" data-place="0"></li>';
    const piece = recordOf(info["eid" + place]);
    return html`<li
      class="infogem_cell c_box_bj${frameOf(piece.quality)}${i === 0 ? " selected" : ""}"
      data-place="${place}"
    >
      <img src="${xGame.itemurl(text(piece.equipid))}" alt="" draggable="false" />
    </li>`.html;
  });
  // Replacing the cells also drops the old selection; the first cell is marked as selected if it
  // holds a piece.
  panel.find(".infogem_cells").html(cells.join(""));
  // The first worn place matches the cell marked as selected above.
  if (worn.length > 0) showPlace(panel, worn[0]!);
  else showEightGem(panel, null, null, null);
  steppedScroller(host, panel.find(".infogem_strip"), "x", CELL_PX);
  // Both lists are refilled whichever view is open, because a head tap may leave one of them
  // showing with the previous hero's lines.
  fillTotals(host, panel);
  fillSuits(host, panel);
  if (fromBar) showView(host, panel, "sockets");
}

const gemTab: InfoTab = {
  show(host: InfoTabHost, call: TabCall, done: (drawn: boolean) => void): void {
    const { panel } = call;
    // A head tap redraws the shown panel and keeps its view; from the bar it opens on the sockets.
    const fromBar = entering(panel);
    // `fromBar` is settled before the request starts, so the reply is drawn according to how the
    // tab was entered, not the panel's state when it arrives.
    loadWithTable(
      host,
      call,
      (reply) => buildgem(host, panel, reply, fromBar),
      REFUSALS,
      done,
      {
        // Nothing to show for the hero: the empty panel, and the next entry asks again.
        2: () => {
          // An empty reply takes the normal path: it replaces the stored one and gives four
          // blocked cells, empty sockets and no tiers, so nothing of the previous hero remains.
          buildgem(host, panel, {} as GameReply, fromBar);
          done(true);
        },
      },
      "info_cannot_view_gem",
    );
  },
};

export default gemTab;
