// The bag's actions that give something: exchange items after a preview, boxes with their reward
// drop, the choice of one reward of a choice box, guard cards and hero cards.
import { $, type JQ } from "../../../platform/dom";
import { escapeHtml, html, raw, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import { player } from "../../../core/player";
import { miscpop } from "../../../core/miscpop";
import { int, isRecord, list, numText, recordOf, text } from "../../../core/readers";
import type { GameReply } from "../../../core/request";
import "../../presentation/resourcenames";
import { registerTemplate } from "../../../sharedcore/template";
import { openPopup } from "../../presentation/popups/memberpopup";
import type { rewardEntry } from "../../presentation/rewards";
import type { PackHost } from "./state";
import { type BagEntry, NAMED_KINDS, currencyHtml, hasField, pictureStyle, qualityName } from "./entries";
import boxrewardTemplate from "./boxpublicrewardpop.html?raw";
import cardadvancedTemplate from "./cardadvancedpop.html?raw";
import "../../presentation/rewardicons";
import { hideWorldLoading } from "../../../core/masks";

// Both templates are registered as the module loads, before bigOpenBoxHtml or advancedHtml can
// open its popup.
registerTemplate("boxpublicrewardpop_tmpl", boxrewardTemplate);
registerTemplate("cardadvancedpop_tmpl", cardadvancedTemplate);

/** The hero-card requests go to this controller, its trailing blank included. */
export const CARD_CONTROLLER = "sorcery ";
/** Dropped rewards come one after another, and the drop box goes this long after the last. */
export const DROP_STEP_MS = 100;
export const DROP_END_MS = 1500;
/** Up to this many rows the drop box takes its small look. */
const SMALL_DROP = 5;

// ---- exchange items ----

/** "获得" line of an exchange item's reply: its name and the amount given. */
function givenText(pop: PackHost, reply: GameReply): RawHtml {
  const info = recordOf(reply.info);
  return html`${raw(pop.getItemName(info.type))}${text(info.reward)}`;
}

/**
 * First half of using an item: `confirm: 0` fetches what the item would give, and the dialog shows
 * it. Only OK goes on to useItem, which sends the same request with `confirm: 1`.
 */
export function useItemConfirm(pop: PackHost, id: unknown): void {
  pop.action(
    { c: "pack", m: "use_item", id: text(id), confirm: 0 },
    {
      1: (reply) => {
        const confirm = xGame.confirm!;
        confirm.show(
          lang("notice"),
          lang("packpop_use_get", [givenText(pop, reply)]),
          2,
          () => confirm.hide(() => useItem(pop, id)),
          () => confirm.hide(),
          lang("ok"),
          lang("close"),
        );
      },
      other: "undefined_error",
    },
  );
}

export function useItem(pop: PackHost, id: unknown): void {
  const key = text(id);
  pop.action(
    { c: "pack", m: "use_item", id: key, confirm: 1 },
    {
      1: (reply) => {
        // Only a count of 0 empties the cell; a reply that names no count leaves it as it was.
        if (hasField(reply, "number") && int(reply.number) === 0) pop.emptyAndMove(key);
        else if (hasField(reply, "number")) {
          // The cell and the stored entry are updated together; otherwise a later redraw from
          // pop.data would bring back the old count.
          pop.cellOf(key).find(".cell_num").text(numText(reply.number));
          const entry = pop.data?.get(key);
          if (entry) entry.number = reply.number;
        }
        // Only totals the reply names are passed on. A missing field is left out, so that it isn't
        // taken for a total of its own.
        const totals: Record<string, unknown> = {};
        if (hasField(reply, "silver")) totals.silver = int(reply.silver);
        if (hasField(reply, "act")) totals.act = int(reply.act);
        player?.updateinfo(totals);
        xGame.toast?.show(html`${raw(lang("get"))}${givenText(pop, reply)}`);
      },
      other: "undefined_error",
    },
  );
}

// ---- boxes and the reward drop ----

export function openBox(
  pop: PackHost,
  _entry: BagEntry,
  key: unknown,
  boxKind: unknown,
  count: unknown,
): void {
  // The request's `id` is the box kind, not the row's id, and `num` is the count of the whole
  // stack. `key` is the row's id and serves only to empty its cell afterwards.
  pop.action(
    { c: "pack", m: "open_box", id: text(boxKind), num: text(count) },
    {
      1: (reply) => {
        cancelDropStep(pop);
        rewardDown(pop, reply.reward);
        // The list is not loaded again: the stack is gone as a whole.
        pop.emptyAndMove(text(key));
      },
      other: (reply) => pop.toastMsg(reply),
    },
  );
}

/**
 * Stops the rewards still to come. The drop box, the rewards already in it and a removal already
 * timed are left alone; clearDrop takes those too.
 */
function cancelDropStep(pop: PackHost): void {
  pop.huntTimer?.();
  pop.huntTimer = null;
}

/** Stops the drop and takes its box away. */
export function clearDrop(pop: PackHost): void {
  cancelDropStep(pop);
  // The removal timer sets deleteThread to null when it fires. Left running past a new drop, it
  // would wipe the handle that cancels the newer timer.
  pop.deleteThread?.();
  pop.deleteThread = null;
  pop.find(".pack_drop").remove();
}

/**
 * Starts a new drop and ends a running one first, so only one box and one chain of timers exist at
 * a time. The elements are built up front and then added one by one.
 */
export function rewardDown(pop: PackHost, rows: unknown): void {
  clearDrop(pop);
  const items = list(rows).filter(isRecord);
  // Five rewards still take the small look, six the big one.
  const box = $(
    html`<div class="${"pack_drop " + (items.length <= SMALL_DROP ? "small" : "big")}"></div>`.html,
  ).appendTo(pop.find(".pack_content"));
  const elements: JQ[] = items.map((row, i) =>
    $(
      html`<div class="${"drop_item pos" + (i + 1)}">
        ${raw(currencyHtml(row))}<span class="drop_label">${raw(generalnum(row))}</span>
      </div>`.html,
    ),
  );
  // Adds one reward and books the next. With three rewards they appear at 0, 100 and 200 ms, and
  // the box is removed 1500 ms after the last, at about 1700 ms.
  const add = (i: number): void => {
    // The timer that led here has fired, so its handle is dropped before a new one may be stored.
    pop.huntTimer = null;
    box.append(elements[i]);
    if (i + 1 < elements.length) {
      pop.huntTimer = pop.later(() => add(i + 1), DROP_STEP_MS);
      return;
    }
    // The box reply has released the UI lock already; a request sent during the drop keeps its own.
    pop.deleteThread = pop.later(() => {
      pop.deleteThread = null;
      box.remove();
    }, DROP_END_MS);
  };
  // An empty reward list still shows the box, which goes after the same closing delay; add(0)
  // would have no element to append.
  if (elements.length) add(0);
  else
    pop.deleteThread = pop.later(() => {
      pop.deleteThread = null;
      box.remove();
    }, DROP_END_MS);
}

/** The label of one dropped reward: its name or resource name, "x" and the amount. */
export function generalnum(row: unknown): string {
  // Returns markup, which rewardDown inserts raw, so plain labels are escaped here before they are
  // returned.
  const r = recordOf(row);
  const kind = int(r.reward_type);
  // `info` is preferred to `reward_info`, the reverse of the order in currencyHtml; a row carrying
  // both takes its label from one and its icon from the other.
  const info = isRecord(r.info) ? r.info : recordOf(r.reward_info);
  const counted = "x" + text(r.reward_value);
  if (NAMED_KINDS.has(kind)) {
    // The amount is joined on before colouring, so it takes the quality colour too: a name "Blade"
    // with 3 gives "Bladex3" in one span.
    const label = text(info.name) + counted;
    return (hasField(info, "quality") ? qualityName(label, info.quality) : html`${label}`).html;
  }
  if (kind === 72)
    return qualityName(html`${raw(lang("debris", [text(info.name)]))}${counted}`, info.quality).html;
  // For kind 243 the resource name also depends on the row's `reward_param`.
  if (kind === 243) return escapeHtml(helper.wuziname(243, r.reward_param) + counted);
  return escapeHtml(helper.wuziname(kind) + counted);
}

// ---- choice boxes ----

function choiceName(row: Record<string, unknown>): string {
  const info = row.reward_info;
  // An empty array and an empty object both count as no record; the name then comes from the
  // reward type and its parameter.
  const present = Array.isArray(info) ? info.length > 0 : isRecord(info) && Object.keys(info).length > 0;
  return present ? text(recordOf(info).name) : helper.wuziname(row.reward_type, row.reward_param);
}

/**
 * Shows the rewards of a choice box and keeps the choice in pop until OK or later is tapped. The
 * request is sent only on OK.
 */
export function bigOpenBoxHtml(pop: PackHost, entry: BagEntry): void {
  const popup = openPopup("boxpublicreward");
  if (!popup) return;
  pop.boxPopup = popup;
  pop.own(() => popup.close());
  // Rows of type 0 are dropped before numbering. The `index` attribute counts the rows left, so
  // the tap handler must read this same array and not entry.reward.
  const rows = list(entry.reward)
    .filter(isRecord)
    .filter((row) => int(row.type) !== 0);
  const lines: RawHtml[] = rows.map(
    (row, i) =>
      html`<li class="boxreward_row" index="${i}">
        ${raw(helper.rewardInfoHtml(row as unknown as rewardEntry, row.reward_type, recordOf(row.reward_info)))}
        <span class="boxreward_name">${choiceName(row)}</span>
        <em class="boxreward_num">${"x" + text(helper.convertWan(row.reward_value))}</em>
      </li>`,
  );
  popup.find("#boxreward_list").html(html`${lines}`.html);
  const el = popup.find("#boxreward_scroller")[0];
  if (el) {
    popup.scroller(el, { scrollY: true, bounce: false, momentum: false });
  }
  const clearChoice = () => {
    pop.boxreward_id = null;
    pop.boxreward_box_id = null;
  };
  const close = () => {
    popup.close();
    // The field is cleared only if it still holds this popup, so closing an older one doesn't lose
    // a newer one.
    if (pop.boxPopup === popup) pop.boxPopup = null;
  };
  popup.tap(".boxreward_row", (row) => {
    const chosen = rows[int(row.attr("index"))];
    // A second tap on the chosen row changes nothing; a tap on another row moves the mark and the
    // choice together.
    if (!chosen || row.hasClass("selected")) return;
    pop.boxreward_id = text(chosen.id);
    pop.boxreward_box_id = text(chosen.box_id);
    popup.find(".boxreward_row").removeClass("selected");
    row.addClass("selected");
  });
  popup.tap(".boxreward_later", () => {
    close();
    clearChoice();
  });
  popup.tap(".boxreward_ok", () => {
    // With nothing chosen the tap does nothing and the popup stays open.
    if (pop.boxreward_id === null) return;
    zxgetRewardbox(pop, pop.boxreward_id, pop.boxreward_box_id);
    // Cleared right after the request, so a repeated tap on OK meets the null check and sends
    // nothing. The ids have been passed on by then.
    pop.boxreward_id = null;
    close();
  });
}

/**
 * Takes one chosen reward of a box. `reward_id` names the choice, and the reply's `box_num` is the
 * count left.
 */
export function zxgetRewardbox(pop: PackHost, rewardId: unknown, boxKind: unknown): void {
  const kind = text(boxKind);
  pop.action(
    { c: "pack", m: "open_box", id: kind, reward_id: text(rewardId) },
    {
      1: (reply) => {
        // The cell stays, also at 0, until the next reload.
        for (const [key, entry] of pop.data ?? []) {
          // Entries are matched by box kind and not by row id, since the request knows only the
          // kind; each match gets the new count in its data and its cell.
          if (text(entry.box_id) !== kind) continue;
          entry.num = reply.box_num;
          pop.cellOf(key).find(".cell_num").text(text(reply.box_num));
        }
        pop.toast("reward_success");
      },
      other: (reply) => {
        pop.toastMsg(reply);
        hideWorldLoading();
      },
    },
  );
}

// ---- guard cards and hero cards ----

export function opengeneralCard(pop: PackHost, then?: () => void): void {
  pop.action(
    { c: CARD_CONTROLLER, m: "gain_general_card" },
    {
      1: (reply) => {
        cancelDropStep(pop);
        xGame.toast?.show(escapeHtml(lang("you_get") + text(recordOf(reply.reward_info).name)));
        // The reload waits until this request has been released; `then` runs just before it.
        pop.afterRelease(() => {
          then?.();
          pop.PackData();
        });
      },
      other: (reply) => pop.toastMsg(reply),
    },
  );
}

export function usegeneralCard(pop: PackHost, entry: BagEntry, heroId: unknown): void {
  // The same bound that greys the button in buildRight: qualities 0 and 1 pass, 2 and above stop
  // here.
  if (int(entry.quality) > 1) return;
  pop.action(
    { c: CARD_CONTROLLER, m: "use_general_card", id: text(heroId) },
    {
      1: (reply) => {
        // With `is_quality` at 1 the popup comes first and the exchange waits for its button.
        // Otherwise the exchange follows by itself, held back until this request is released
        // because it sends one of its own.
        if (int(reply.is_quality) === 1) advancedHtml(pop, reply.general, entry, heroId);
        else pop.afterRelease(() => exchangeCard(pop, heroId, 1, () => pop.PackData()));
      },
      other: (reply) => pop.toastMsg(reply),
    },
  );
}

/**
 * The request is the same in both modes; `mode` only picks what a success shows, the hero through
 * miscpop for 1 or a toast for 2. `then` runs on success alone.
 */
export function exchangeCard(pop: PackHost, heroId: unknown, mode: 1 | 2, then?: () => void): void {
  pop.action(
    { c: CARD_CONTROLLER, m: "general_quality_up", id: text(heroId) },
    {
      1: (reply) => {
        cancelDropStep(pop);
        if (mode === 1) miscpop?.newhero(reply.general);
        else pop.toast("ladderpop_advance_fail");
        if (then) pop.afterRelease(then);
      },
      other: (reply) => pop.toastMsg(reply),
    },
  );
}

function heroSide(side: JQ, hero: Record<string, unknown>, grade: number): void {
  side.find(".cardadvanced_avatar").attr("style", pictureStyle(xGame.avatar(text(hero.image))));
  // The old quality class is cut out before the new one is added, so the side's other classes
  // survive: "quality3" gives way to "quality4" at grade 4.
  side.attr("class", side.attr("class")!.replace(/\s*quality\d+/g, "") + " quality" + Math.max(1, grade));
  side.find(".cardadvanced_name").html(qualityName(hero.name, grade).html);
}

/**
 * Compares the hero before and after the advance. Both sides use the same record and differ only
 * in grade: quality 3 is shown as 3 and as 4.
 */
export function advancedHtml(pop: PackHost, hero: unknown, card: BagEntry, heroId: unknown): void {
  const popup = openPopup("cardadvanced");
  if (!popup) return;
  pop.cardPopup = popup;
  pop.own(() => popup.close());
  const h = recordOf(hero);
  const q = int(h.quality);
  heroSide(popup.find(".cardadvanced_now"), h, q);
  heroSide(popup.find(".cardadvanced_next"), h, q + 1);
  popup.find(".cardadvanced_cost span").text(text(card.name) + "x1");
  const close = () => {
    popup.close();
    if (pop.cardPopup === popup) pop.cardPopup = null;
  };
  // The popup closes only after a successful exchange, followed by the reload; after any other
  // status it stays open.
  popup.tap(".cardadvanced_btn", () =>
    exchangeCard(pop, heroId, 2, () => {
      close();
      pop.PackData();
    }),
  );
  popup.tap(".cardadvanced_close", close);
}
