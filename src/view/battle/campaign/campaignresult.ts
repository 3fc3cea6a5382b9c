// The campaign's result popup on the common result frame, the flags its confirm leaves for the
// campaign map, and the territory chest that claims a cleared region's reward in the city.
import { $ } from "../../../platform/dom";
import { xGame } from "../../../core/shell";
import { addMessages, lang } from "../../../core/lang";
import { player } from "../../../core/player";
import { helper } from "../../../core/helper";
import { miscPopClass, miscpop } from "../../../core/miscpop";
import { callMember } from "../../../core/lazymembers";
import { serverAction } from "../../../core/screen";
import { staticFolder } from "../../../core/pictures";
import { layoutWidth } from "../../../core/effects";
import { html, raw, type RawHtml } from "../../../core/html";
import { int, isList, list, numText, recordOf, text } from "../../../core/readers";
import { guide } from "../../../sharedcore/guide";
import { movieClipClass } from "../../../sharedcore/movieclip";
import { map_ini } from "../../../sharedcore/data/mapini";
import { registerTemplate, template } from "../../../sharedcore/template";
import { addStyles } from "../../../sharedcore/styles";
import { openBattleEnd, flagOf, refightIn } from "../results/resultframe";
import { MemberPopup, TAP, url } from "../../presentation/popups/memberpopup";
import { levelKey, LEVEL_FUNC_KEY, LEVEL_REWARD_KEY } from "../../presentation/levelrecords";
import passrewardTemplate from "./passrewardpop.html?raw";
import resultStyles from "./campaignresult.css?raw";
import resultMessages from "./campaignresult.messages.json";
import { installMembers } from "../../../core/members";

// These three run when the module is first imported, ahead of a call to either member installed
// below. `showChestReward` depends on it: `template` returns an empty string for an id nobody
// registered, and the popup would then have no markup.
addMessages(resultMessages);
addStyles(resultStyles);
registerTemplate("passrewardpop_tmpl", passrewardTemplate);

declare module "../../../core/miscpop" {
  interface miscPopClass {
    /** The campaign result, by the fight record's `info`, its `share` and the heroes that levelled. */
    battleResult(result: unknown, share?: unknown, levelUpHeroes?: unknown): void;
    /** The territory chest of a cleared region. */
    passShiliReward(regionId: unknown, onClose?: unknown, noMapName?: unknown): void;
  }
}

type Rec = Record<string, unknown>;

const RESULT_STEPS = [
  3, 6, 102, 105, 108, 202, 205, 208, 302, 305, 603, 606, 613, 616, 619, 705, 708, 711, 714, 721, 724,
];
/** From this tutorial step on a finished stage is flagged for the map. */
const STAGE_FLAG_FROM_STEP = 1809;
/**
 * Step between two heroes' left edges in the level-up row: the first stands at 0px, the third at
 * 100px.
 */
const AVATAR_GAP_PX = 50;

const picture = (path: string): string => staticFolder() + "img/" + path;
/**
 * The uid in front keeps the flags of two accounts in the same storage apart. Code that reads or
 * removes one of these flags has to build the key in the same way.
 */
const flagKey = (key: string): string => text(player?.info.uid) + key;
const setFlag = (key: string, value: string): void => xGame.xsSet(flagKey(key), value, true);

/** The reward line of a result: its text and framed picture, or null for none. */
function rewardOf(info: Rec): { words: string; framed: string } | null {
  // `gettype` is tested first, and `itemtype` counts only when no `gettype` branch has returned: a
  // reply with gettype 1 and itemtype 2 is shown as an item. Besides building markup, two branches
  // store the "getitem" flag, so calling this a second time would write it again.
  const kind = int(info.gettype);
  const frame = (address: string, quality: unknown): string =>
    html`<span class="frame quality${text(int(quality, 1))}" style="background-image:${url(address)}"></span>`
      .html;
  // A function rather than a value, so that the coloured name is built just in the branches that
  // show one; silver and gold show an amount instead.
  const named = (): string =>
    html`${lang("get")}：<span style="color:${helper.getItemColor(info.quality)}"
        >${text(info.itemname)}</span
      >`.html;
  // For silver and gold the amount is in `getvalue`, and the frame is drawn with the fixed quality
  // 1, whatever quality the reply carries.
  if (kind === 3) {
    return {
      words: html`${lang("get_silver")}+${text(info.getvalue)}`.html,
      framed: frame(picture("common/header_silver.png"), 1),
    };
  }
  if (kind === 4) {
    return {
      words: html`${lang("get_gold")}+${text(info.getvalue)}`.html,
      framed: frame(picture("common/header_gold.png"), 1),
    };
  }
  if (kind === 1 || kind === 2) {
    const address = xGame.itemurl(text(info.itemid));
    // Kinds 1 and 2 look the same in the popup, but the flag is left just for kind 1 with a
    // positive item id.
    if (kind === 1 && int(info.itemid) > 0) {
      setFlag(
        "getitem",
        JSON.stringify({
          itemid: info.itemid,
          itemname: info.itemname,
          quality: info.quality,
          itemurl: address,
        }),
      );
    }
    return { words: named(), framed: frame(address, info.quality) };
  }
  if (kind === 29)
    return { words: named(), framed: frame(xGame.forgeMaterial(text(info.itemid)), info.quality) };
  if (int(info.itemtype) === 2) {
    const address = picture("pop/talent_item" + text(info.itemid) + ".png");
    // This flag has another shape than the one for kind 1: the picture is under `url` instead of
    // `itemurl`, and there is no `itemid`. A reader of "getitem" has to cope with both.
    setFlag("getitem", JSON.stringify({ itemname: info.itemname, quality: info.quality, url: address }));
    return { words: named(), framed: frame(address, info.quality) };
  }
  return null;
}

/**
 * Builds plain strings and marks the joined result as raw once, at the end. Nothing escapes them
 * after that, so a value from the reply has to pass through `html` before it is joined in. The
 * empty `levelups` box is filled later by `levelUpRow`.
 */
function mainArea(info: Rec, reward: ReturnType<typeof rewardOf>): RawHtml {
  // Stands behind the experience in the first row and is left out altogether when `getvalue1` is
  // 0.
  const currency =
    int(info.getvalue1) !== 0 ? html`<em class="currency">x${text(info.getvalue1)}</em>`.html : "";
  const prestige = html`<i
    class="prestige"
    style="background-image:${url(picture("common/prestige_icon.png"))}"
  ></i>`;
  // `gexp` has two meanings: with add_type 2 it is the reputation gained, otherwise the experience
  // for all heroes.
  const second =
    int(info.add_type) === 2
      ? lang("reputation") + "：" + prestige.html + "+" + html`${text(info.gexp)}`.html
      : lang("all_hero_exp") + "+" + html`${text(info.gexp)}`.html;
  // `row` is a constant declared further down. That works because this function runs after the
  // module has been evaluated; a call while the module loads would throw.
  const rows = [
    row("exp", lang("zhugong_exp") + "+" + html`${numText(info.exp)}`.html + currency),
    row("gain", second),
    reward ? row("reward", reward.words + reward.framed) : "",
  ];
  return raw(rows.join("") + '<div class="levelups"></div>');
}

/** One row of the main area; `inner` is markup built here with every reply value escaped. */
const row = (kind: string, inner: string): string => '<p class="row ' + kind + '">' + inner + "</p>";

/** The heroes that gained a level, 50 px apart, each mark starting after its own delay. */
function levelUpRow(pop: MemberPopup, heroes: unknown, withRewardKind: boolean): void {
  // Without a list the box stays empty and gets neither of the two layout classes.
  if (!isList(heroes)) return;
  const all = list(heroes);
  const row = pop.find(".levelups").addClass(withRewardKind ? "with_reward" : "without_reward");
  all.forEach((hero, i) => {
    // A single hero waits 0.3 s; three heroes wait 0.2, 0.35 and 0.5 s. The rounding to two
    // decimals below cuts off floating-point tails before the number goes into the style.
    const delay = all.length === 1 ? 0.3 : 0.2 + 0.15 * i;
    $('<span class="levelup_hero"><i class="levelup_mark"></i></span>')
      .css({
        left: i * AVATAR_GAP_PX + "px",
        "background-image": url(xGame.avatar(text(recordOf(hero).image))),
      })
      .appendTo(row)
      .find(".levelup_mark")
      .css("animation-delay", Number(delay.toFixed(2)) + "s");
  });
}

/** What the confirm leaves for the campaign map, the level-up popup and the territory chest. */
function onCampaignResultConfirm(info: Rec): void {
  miscpop?.destoryAllBombFlower();
  // The target is dropped here, so `battleResult` has to read it while it opens the popup; after
  // the confirm there is nothing left to share from.
  xGame.xsRemove(flagKey("enterbattle_data"), true);
  // Only a negative `win` leaves the flag; 0 does not.
  if (int(info.win) < 0) setFlag("islose", "1");
  if (int(info.levelup) === 1) {
    setFlag("levelup", "1");
    // The `?? null` matters: `JSON.stringify(undefined)` gives undefined and not a string, while
    // null is stored as the text "null", which parses back.
    xGame.xsSet(levelKey(LEVEL_REWARD_KEY), JSON.stringify(info.levelReward ?? null), true);
    xGame.xsSet(levelKey(LEVEL_FUNC_KEY), JSON.stringify(info.levelFunc ?? null), true);
  }
  if (int(info.generalstatus) === 1) setFlag("getgeneral", JSON.stringify(info.generalinfo ?? null));
  // Status 1 marks a finished stage, status 2 a finished region. During the tutorial a stage is
  // marked from step 1809 on; if the guide object is absent its step counts as 0, so nothing is
  // marked.
  const open = int(info.openstatus);
  if (open === 1 && (!xGame.guide || (guide?.now ?? 0) >= STAGE_FLAG_FROM_STEP)) {
    setFlag("guanqiadone", text(info.missionlevel));
  } else if (open === 2) {
    setFlag("shilidone", text(info.get_level));
    if (int(info.missionlevel) === 0 && int(info.missionstage) === 0)
      xGame.xsSet(flagKey("shilialldone"), "solo");
  }
  // Last, because the flags above are meant for the map and have to be stored before it loads.
  xGame.loadWorld("map");
}

/** The attack's target, kept for the share until the confirm. */
function storedTarget(): Rec | null {
  const stored = xGame.xsGet(flagKey("enterbattle_data"), true);
  if (stored === null) return null;
  try {
    return recordOf(JSON.parse(stored));
  } catch {
    // Unreadable text counts as no target: the result still opens, and its share button then
    // answers with a message.
    return null;
  }
}

installMembers(miscPopClass.prototype, "view/battle/campaign/campaignresult", {
  battleResult: function (result: unknown, share?: unknown, levelUpHeroes?: unknown) {
    const info = recordOf(result);
    const win = int(info.win);
    const withRewardKind = int(info.gettype) > 0 || int(info.itemtype) === 2;
    const reward = rewardOf(info);
    const shareable = int(info.report) > 0 && win > 0;
    // Taken now and kept in the request, since the confirm removes the stored entry.
    const target = storedTarget();
    // The stored target is spread first, so that the four fields after it win over fields of the
    // same name in it.
    const request =
      shareable && target ? { ...target, c: "map", m: "send_to_chat", report: text(info.report), win } : null;
    openBattleEnd({
      flag: flagOf(win),
      content: mainArea(info, reward),
      layout: reward ? "campaign with_reward" : "campaign without_reward",
      confirm: () => onCampaignResultConfirm(info),
      replay: refightIn("battle"),
      share: request as never,
      social: shareable && !xGame.guide ? { share, kind: "battle" } : null,
      scaleIn: true,
      bursts: win === 3,
      shown: (pop) => {
        levelUpRow(pop, levelUpHeroes, withRewardKind);
        // With a request the frame gets it as `share`; this handler covers a report that may be
        // shared but has no stored target. A result that is not shareable gets neither.
        if (shareable && !request) {
          // Nothing to share from: say so once and disable, as a sent share does.
          const button = pop.find(".battleend_share").removeClass("disabled");
          pop.listen(pop.e!, TAP, ".battleend_share", (ev) => {
            ev.preventDefault();
            // The class itself is the once-only guard: the first tap sets it, later taps stop
            // here.
            if (button.hasClass("disabled")) return;
            button.addClass("disabled");
            xGame.toast?.show(lang("can_not_share_report"));
          });
        }
        xGame.showGuide(RESULT_STEPS);
        if (xGame.guide) guide?.updateStep(win);
      },
    });
  },
});

// ---- the territory chest ----

const CHEST_W = 211;
const CHEST_H = 200;
/**
 * The offsets are multiples of 261, the width given to the clip below: seven cells in one row. A
 * sheet with another cell width needs both changed together.
 */
const BURST_FRAMES = [0, 261, 522, 783, 1044, 1305, 1566].map((x) => ({
  rect: [x, 0] as const,
  interval: 60,
}));

const CHEST_REFUSALS: Readonly<Record<number, string>> = {
  [-1]: "no_reward",
  [-2]: "shili_uncomplete",
  [-3]: "had_receive",
  [-4]: "have_no_reward",
};

installMembers(miscPopClass.prototype, "view/battle/campaign/campaignresult", {
  passShiliReward: function (regionId, onClose, noMapName) {
    // One chest at a time: a second call while the layer is up returns at once, and its `onClose`
    // is never called.
    if ($(".passreward_box_wrap").length > 0) return;
    const layer = $('<div class="passreward_box_wrap"><div class="passreward_box"></div></div>').appendTo(
      document.body,
    );
    // With a layout 640 wide and a window 960 high the chest lands at left 200px and top 380px.
    const chest = layer.find(".passreward_box").css({
      left: layoutWidth() / 2 - 120 + "px",
      top: ($(window).height() ?? 0) / 2 - CHEST_H / 2 + "px",
      width: CHEST_W + "px",
      height: CHEST_H + "px",
    });
    // Only the first tap claims, whether it arrives as a touch or as a click.
    let tapped = false;
    layer.on(TAP + " click", (ev) => {
      ev.preventDefault();
      if (tapped) return;
      // Set before the request goes out, so that taps during the wait are ignored. It is not
      // reset, because the layer is removed after success, refusal and error alike.
      tapped = true;
      serverAction(
        { c: "map", m: "get_newresult", id: text(regionId) },
        {
          1: (reply) => {
            chest.addClass("open");
            const burst = new movieClipClass({
              img: picture("battle/resutl_box_stars.png"),
              width: 261,
              height: 233,
              x: -30,
              y: -20,
              endDestory: true,
              frames: BURST_FRAMES,
              // The reward popup waits for the end of the burst, and the layer is gone before it
              // appears. `noMapName` must be exactly true to hide the region's name; other truthy
              // values do not.
              callback: () => {
                layer.remove();
                showChestReward(reply, regionId, onClose, noMapName === true);
              },
            });
            burst.appendTo(chest);
            burst.play();
          },
          // Any other answer, 2 and above included, is a failed claim: the chest goes, nothing else.
          other: (reply) => {
            // A status of -3 gives "had_receive"; one without an entry, such as 2, falls back to
            // the general message.
            xGame.toast?.show(lang(CHEST_REFUSALS[int(reply.status)] ?? "receive_error_call_gm"));
            layer.remove();
          },
        },
        {
          lock: false,
          // No answer: the chest goes, so its layer never stays over the page; the next record
          // load places it again.
          onError: () => {
            layer.remove();
            xGame.toast?.show(lang("internet_error"));
          },
        },
      );
    });
  },
});

function showChestReward(reply: Rec, regionId: unknown, onClose: unknown, noMapName: boolean): void {
  const item = recordOf(reply.item);
  const kind = int(reply.gettype);
  const region = noMapName ? "" : text(recordOf(recordOf(map_ini.world)[text(regionId)]).name);
  // Kind 1 takes the item's own picture, kind 3 a fixed one, and the remaining kinds a talent
  // picture by id: id 7 gives "pop/talent_item7.png".
  const address =
    kind === 1
      ? xGame.itemurl(text(item.id))
      : kind === 3
        ? picture("pop/worshippop_type4.png")
        : picture("pop/talent_item" + text(item.id) + ".png");
  const desc = kind === 1 || kind === 3 ? text(item.description) : lang("make_tianfu_up");
  // Serves both the template and the flight into the bag. `itemurl` holds the address wrapped for
  // a style, `url` the bare address.
  const record = {
    itemid: item.id,
    mapname: region,
    itemname: text(item.name),
    itemurl: url(address),
    quality: item.quality,
    desc,
    color: helper.getItemColor(item.quality),
    num: text(reply.rewardnum),
    url: address,
  };
  const root = $(template("passrewardpop_tmpl", record)).appendTo("#world");
  // Appended by hand, so its fixed texts are filled here as loadPopTmpl fills a popup's.
  root.find("[data-lang]").each((_i, el) => {
    el.innerHTML = lang(el.getAttribute("data-lang") ?? "");
  });
  // An open popup like the others: it owns its entrance and its handler, and goes with them.
  const pop = new MemberPopup("passrewardpop", root);
  root.show();
  xGame.doAnimate(pop.find(".passreward_frame"), "newhero_scalein", "0.5s", undefined, pop);
  let confirmed = false;
  pop.listen(root, TAP + " click", ".passreward_ok", (ev) => {
    ev.preventDefault();
    // One touch can arrive as a tap and as a click; without this `onClose` could run twice.
    if (confirmed) return;
    confirmed = true;
    // Closed first, so that `onClose` runs with this popup already gone.
    pop.close();
    if (typeof onClose === "function") (onClose as () => void)();
    if (kind !== 3) callMember(miscpop, "itemfly2bag", [record]);
    if (player) player.info.newresult = 0;
    // Takes back the flag that `onCampaignResultConfirm` sets for a finished region. This happens
    // at the confirm, not when the claim succeeds.
    xGame.xsRemove(flagKey("shilialldone"));
  });
}
