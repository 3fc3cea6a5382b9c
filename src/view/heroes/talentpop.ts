// The talent screen: five talents of the lord rise star by star, with protection or a guarantee
// bought for a step, the talent achievements, the scroll sources with their one-key sweep and the
// secret volumes with their broken pages. The server decides every cost and outcome; the screen
// draws the last reply and sends the player's choices.
import { $, type JQ } from "../../platform/dom";
import { html, raw, escapeHtml, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening } from "../../core/screen";
import type { GameReply, GameRequest } from "../../core/request";
import { player } from "../../core/player";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import { conf } from "../../core/config";
import { countUpTo, int, list, recordOf, text } from "../../core/readers";
import { MAX_QUALITY } from "../presentation/tables/quality";
import { map_ini } from "../../sharedcore/data/mapini";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import "../presentation/rewards";
import "../presentation/names";
import "../presentation/attrnames";
import "../presentation/resourcenames";
import "../presentation/formats";
import "../presentation/rewardicons";
import { playResultClip } from "../presentation/resultclip";
import { confirmSweep, openStageEnemies } from "../presentation/stagesweep";
import { bg, FULL_RED, Panes, refusedWithReason, talentPicture } from "./talent/panes";
import { SecretVolumes } from "./talent/secret";
import talentTemplate from "./talentpop.html?raw";
import rewardiconStyles from "../presentation/rewardicons.css?raw";
import talentStyles from "./talentpop.css?raw";
import talentMessages from "./talentpop.messages.json";
import talentProvisional from "./talentpop.provisional.json";
import { TAP } from "../presentation/taps";
import { hideWorldLoading } from "../../core/masks";

// These four calls run once, when the module is loaded, so styles, messages and template are in
// place before any page is built.
addStyles(rewardiconStyles);
addStyles(talentStyles);
addMessages(talentMessages, talentProvisional);
registerTemplate("talentpop_tmpl", talentTemplate);

/**
 * Counted from the end of the result clip. The banner then fades for the time below, so it leaves
 * the page 1300 ms after the clip.
 */
const BANNER_WAIT_MS = 1000;
const BANNER_FADE_MS = 300;
/** Where the option list stands in the upgrade panel (the "th" word order needs 45 px more). */
const OPTIONS_TOP_BOTH = 84;
/**
 * Used when no protection is offered and the guarantee stands alone: 142 px, or 142 + 45 = 187 px
 * in Thai. With both options it is 84 or 129 px.
 */
const OPTIONS_TOP_ONE = 142;
const TH_SHIFT = 45;
/**
 * Width in pixels of one talent in the strip; five talents make a strip of 5 * 140 = 700.
 */
const STRIP_ITEM = 140;

/**
 * One talent as it stands now. `power` stays text because it is only printed, never reckoned with.
 */
interface Talent {
  type: number;
  quality: number;
  star: number;
  power: string;
}

/**
 * The next step: the quality, star and power it leads to, and its prices. `part` is the number of
 * scrolls needed; `success` and `protect` are the prices of the two options, where 0 means the
 * option isn't offered.
 */
interface Starup {
  quality: number;
  star: number;
  power: string;
  jade: number;
  part: number;
  success: number;
  protect: number;
}

/**
 * All that one drawing of the detail needs. The caller supplies the talent and the jade, and the
 * other values come from the reply at hand.
 */
interface TalentView {
  talent: Talent;
  jade: number;
  starup: Starup;
  ismax: number;
  mode: number;
  scroll: number;
}

/**
 * Passes each field through a reader, so the drawing code works with numbers and strings whatever
 * types the reply used.
 */
const readTalent = (v: unknown): Talent => {
  const r = recordOf(v);
  return { type: int(r.type), quality: int(r.quality), star: int(r.star), power: text(r.power) };
};

const readStarup = (v: unknown): Starup => {
  const r = recordOf(v);
  return {
    quality: int(r.quality),
    star: int(r.star),
    power: text(r.power),
    jade: int(r.jade),
    part: int(r.part),
    success: int(r.success),
    protect: int(r.protect),
  };
};

/**
 * Talent and jade are parameters because their source differs: the opening and a talent switch use
 * what the screen holds, a level-up uses the values just received.
 */
const viewOf = (reply: GameReply, talent: Talent, jade: number): TalentView => ({
  talent,
  jade,
  starup: readStarup(reply.starup),
  ismax: int(reply.ismax),
  mode: int(reply.mode),
  scroll: int(recordOf(reply.scroll).num),
});

/**
 * Accepts plain text or ready markup; callers with markup of their own wrap it in `raw` first.
 */
const coloured = (quality: unknown, inside: string | RawHtml): RawHtml =>
  html`<span style="${"color:" + helper.getItemColor(quality)}">${inside}</span>`;
/**
 * Thai changes two things here: the word order of the scroll lines and the height at which the
 * options stand.
 */
const isThai = (): boolean => conf.appLanguage === "th";

/** The name of a campaign stage from the campaign table, or "" when the table lacks it. */
function stageName(level: unknown, stage: unknown): string {
  // Each step goes through `recordOf`, so a level or stage missing from the table ends in an empty
  // name and not in an exception.
  const shili = recordOf(map_ini.shili);
  return text(recordOf(recordOf(shili[text(level)])[text(stage)]).name);
}

/** The achievement that counts: the last reached one whose next one is unreached (or the last). */
function currentAchievement(rows: Record<string, unknown>[]): number {
  // Later matches overwrite earlier ones: statuses 1, 1, 0 give index 1, and 1, 0, 1, 0 give 2.
  // With nothing reached it stays -1, which callers must check before indexing.
  let found = -1;
  rows.forEach((row, i) => {
    const next = rows[i + 1];
    if (int(row.status) === 1 && (!next || int(next.status) !== 1)) found = i;
  });
  return found;
}

/**
 * `init` fetches the index and `buildPage` draws it; from then on `loadTalent` and `levelup`
 * redraw through `buildTalentDetail`. `talentlist` holds the talents between replies and `now_id`
 * names the one that requests are about. `isprotected` and `issuccess` are never both 1. Replies
 * look talents up in `talentlist` by type while its keys are list positions from 1, so the
 * server's list must be ordered by type.
 */
export default class talentPopClass extends withOpening(Pop, () => ({
  talentlist: null as Record<number, Talent> | null,
  now_id: 0,
  now_jades: 0,
  now_mode: 0,
  isprotected: 0,
  issuccess: 0,
  nowachieve: null as Record<string, unknown> | null,
  /** The secret volumes and broken pages, made with the opening. */
  secret: null as SecretVolumes | null,
})) {
  /** The scroll panes the screen makes anew as it redraws; each is the screen's own. */
  readonly panes = new Panes((el, opts) => this.scroller(el, opts));

  /**
   * The same name is used to load the template and as the key in `PopTypes` at the end.
   */
  constructor() {
    super("talent");
  }

  init(): void {
    // With a page already built nothing is fetched again; only the loading mask has to come down.
    if (this.e) {
      hideWorldLoading();
      return;
    }
    this.action(
      { c: "talent", m: "index" },
      { 1: (reply) => this.buildPage(reply), other: (_r, status) => this.refused(status) },
      { lock: false, noMask: true },
    );
  }

  /** An opening or achievement load the server refused. */
  private refused(status: number): void {
    // A reply without a readable status is refused with the text alone.
    const shown = Number.isFinite(status) ? String(status) : "";
    // Status -1 has a message of its own. Any other readable status is put after the general text,
    // so a -4 ends the toast with "-4".
    xGame.toast?.show(
      status === -1 ? lang("lv_too_low_enter_talent") : html`${raw(lang("can_not_enter_talent"))}${shown}`,
    );
    hideWorldLoading();
  }

  buildPage(reply: GameReply): void {
    const root = xGame.loadPopTmpl("talent");
    // Without a template nothing is set or bound, and `e` keeps its former value.
    if (!root) return;
    // The order matters: the volumes look up their dialogs through the page, so the root comes
    // first, and `bindAll` binds the volumes' taps through `secret?.`, which would skip them
    // silently if `secret` were still null.
    this.e = root;
    this.secret = new SecretVolumes(this);
    this.find(".talent_dialog, .talent_achieve_list").hide();
    this.bindAll();
    this.talentlist = this.rebuildTalentlist(list(reply.list));
    this.now_jades = int(reply.jade);
    const talents = Object.values(this.talentlist);
    this.find("#talent_strip .scroller_root").html(
      talents
        .map(
          (t) =>
            html`<li class="talent_item q${t.quality}" data-type="${t.type}">
              <span class="pic" style="${bg(talentPicture(t.type))}"></span>
              <span class="star">${raw(lang("talentpop_%star", [t.star]))}</span>
            </li>`.html,
        )
        .join(""),
    );
    // The strip's length is worked out from the number of talents, so it must be made after the
    // list is known.
    xGame.scroller("talent_strip", STRIP_ITEM * talents.length, false, 0, this);
    this.achievementTitle(list(reply.achieve_info));
    // The index reply also carries the next step, mode and scroll count for the first talent, so
    // that one is drawn at once without a second request.
    const first = talents[0];
    if (first) {
      this.now_id = first.type;
      this.viewTalent(viewOf(reply, first, this.now_jades));
    }
    // Shown last, when strip, title and detail are filled, so the player doesn't see a half-built
    // page.
    this.e.shown();
    hideWorldLoading();
  }

  /**
   * Keys run from 1 in the order of the reply: the first entry becomes 1, the fifth 5.
   */
  rebuildTalentlist(entries: unknown[]): Record<number, Talent> {
    const out: Record<number, Talent> = {};
    entries.forEach((v, i) => (out[i + 1] = readTalent(v)));
    return out;
  }

  private achievementTitle(rows: unknown[]): void {
    const records = rows.map(recordOf);
    const at = currentAchievement(records);
    // Null when no achievement is reached yet; the title then shows the word for none.
    this.nowachieve = at >= 0 ? records[at] : null;
    const name = this.find(".talent_achieve_title .achieve_name");
    if (this.nowachieve) name.html(coloured(this.nowachieve.id, text(this.nowachieve.name)).html);
    else name.text(lang("no"));
  }

  private bindAll(): void {
    const root = this.e!;
    // All taps are bound on the root by selector, so rows, tabs and buttons drawn later respond
    // without being bound again.
    const tap = (sel: string, fn: (el: JQ) => void): void =>
      this.listen(root, TAP, sel, (ev) => fn($(ev.currentTarget as HTMLElement)));
    // One button with two duties: with the class `back`, set while the achievement list is open,
    // it returns to the current talent; otherwise it closes the screen.
    tap("#talentpop_hidebtn", (btn) => {
      if (xGame.checkLock(true)) return;
      if (btn.hasClass("back")) {
        btn.removeClass("back");
        this.loadTalent(this.now_id);
      } else this.hide();
    });
    tap("#talent_strip .talent_item", (item) => {
      const type = int(item.attr("data-type"));
      // A tap on the talent already on view sends nothing.
      if (type !== this.now_id) this.loadTalent(type);
    });
    tap("#talent_protect", () => this.chooseOption("protect"));
    tap("#talent_success", () => this.chooseOption("success"));
    // The request is put together at the tap, so it carries the talent and the option chosen at
    // that moment.
    tap("#talent_levelup_btn", () =>
      this.levelup({
        c: "talent",
        m: "levelup",
        type: this.now_id,
        protect: this.isprotected,
        success: this.issuccess,
      }),
    );
    tap("#talent_achieve_btn", () => this.refishInfo());
    // Scroll sources and their sweep.
    tap("#talent_source_btn", () => this.loadTalent(this.now_id, true));
    tap("#talent_sources .sources_close", () => this.find("#talent_sources").hide());
    tap("#talent_tabs .talent_tab", (tab) => {
      if (tab.hasClass("selected")) return;
      // Remembered before the marks change, so that a refused grade can hand the mark back to the
      // right tab.
      const before = this.find("#talent_tabs .talent_tab.selected");
      this.find("#talent_tabs .talent_tab").removeClass("selected");
      tab.addClass("selected");
      // A refused grade leaves the rows of the grade before, so its tab takes the mark back.
      this.loadTalent(this.now_id, true, int(tab.attr("data-quality")), true, () => {
        // The player may have tapped another tab before the refusal came. This tab has then lost
        // its mark already, and the newer choice must stand.
        if (!tab.hasClass("selected")) return;
        tab.removeClass("selected");
        before.addClass("selected");
      });
    });
    // Rows without the `open` class match no handler, so closed stages ignore taps.
    tap("#talent_debris .debris_row.open", openStageEnemies);
    tap("#talent_sweep_btn", () => {
      const tab = this.find("#talent_tabs .talent_tab.selected");
      // When no tab is marked the grade stays undefined and the sweep request goes out without
      // one.
      this.onesweep(tab.length ? int(tab.attr("data-quality")) : undefined);
    });
    this.secret?.bind(tap);
  }

  /**
   * The options exclude each other, and a second tap clears the choice. With protection on, a tap
   * on the guarantee gives `isprotected` 0 and `issuccess` 1; another tap on the guarantee sets
   * both to 0.
   */
  private chooseOption(which: "protect" | "success"): void {
    const on = which === "protect" ? this.isprotected : this.issuccess;
    this.isprotected = !on && which === "protect" ? 1 : 0;
    this.issuccess = !on && which === "success" ? 1 : 0;
    this.markOptions();
  }

  /**
   * The page only mirrors the two fields; whoever changes them must call this, or the marks and
   * the next request disagree.
   */
  private markOptions(): void {
    this.find("#talent_protect").toggleClass("selected", this.isprotected === 1);
    this.find("#talent_success").toggleClass("selected", this.issuccess === 1);
  }

  /**
   * Serves three uses: switching the talent on view, opening its scroll sources, and with
   * `listOnly` changing the grade within them, where the tabs are left standing. `refused` lets
   * the caller undo what it marked before the reply.
   */
  loadTalent(
    type: number,
    forSources?: boolean,
    quality?: number,
    listOnly?: boolean,
    refused?: () => void,
  ): void {
    const request: GameRequest = { c: "talent", m: "get_info", type };
    // The field is left out altogether when no grade is asked for.
    if (quality !== undefined) request.quality = quality;
    this.action(
      request,
      {
        1: (reply) => {
          // Moved only by a good reply, so after a refusal `now_id` still names the former talent.
          this.now_id = type;
          // The sources lie over the talent detail, which is left as it is; the return keeps it
          // from being redrawn.
          if (forSources) {
            this.debrisHtml(reply, !listOnly);
            return;
          }
          this.find("#talentpop_hidebtn").removeClass("back");
          // Star, quality and power come from the screen's own list, which each level-up keeps
          // current; the reply adds the next step and the scroll count.
          const talent = this.talentlist?.[type];
          if (talent) this.viewTalent(viewOf(reply, talent, this.now_jades));
        },
        other: () => {
          xGame.toast?.show(lang("view_talent_fail"));
          refused?.();
        },
      },
      { lock: false },
    );
  }

  /**
   * Brings back the parts `achievementHtml` hid. The `current` mark is cleared from the whole
   * strip here, and `buildTalentDetail` sets it on one item.
   */
  viewTalent(view: TalentView): void {
    this.find(".talent_detail, .talent_upgrade, .talent_achieve_title").shown();
    this.find(".talent_achieve_list").hide();
    this.find("#talent_strip .talent_item").removeClass("current");
    this.buildTalentDetail(view);
  }

  /** A scroll line: the grade's colour name, the short attribute name and the amount. */
  private scrollLine(type: number, grade: number, amount: number, red: boolean): string {
    const colour = helper.getTalentColor(grade);
    const short = helper.getTalent(type, true);
    const style = red ? ' style="color:' + FULL_RED + '"' : "";
    // The message opens a `<span>` around the amount, which the callers close with `</span>`. The
    // colour is set by replacing that opening tag, so a translation without a plain `<span>` would
    // lose the red.
    const count = (key: string): string => lang(key, [amount]).replace("<span>", "<span" + style + ">");
    // Thai puts the word for scroll first, then talent and grade, and gives the amount a line of
    // its own.
    if (isThai())
      return escapeHtml(lang("juanzhou") + short + colour) + ":<br/>" + count("juanzhou_th_num") + "</span>";
    return escapeHtml(colour + short) + count("juanzhou_have") + "</span>";
  }

  /**
   * Draws everything about one talent: name, this step and the next, prices, options, button and
   * strip item. Both a switch and a level-up end here, so each part must be set in both
   * directions, shown as well as hidden.
   */
  buildTalentDetail(view: TalentView): void {
    const { talent, starup } = view;
    // Kept for `levelup`, which needs the mode to name the grade of the missing scrolls.
    this.now_mode = view.mode;
    const full = view.ismax === 1;
    const type = talent.type;
    this.find(".talent_name").html(coloured(talent.quality, helper.getTalentName(type)).html);
    // Shared by the two lines, which differ only in label and values, so the present step and the
    // next read alike.
    const line = (label: string, quality: number, star: number, power: string): RawHtml => {
      const stars = coloured(quality, lang("talentpop_%star", [star]));
      const attr = lang("tianfu_properties") + helper.getTalent(type) + " +" + power + lang("all_of_hero");
      return html`${lang(label)}${stars}<br />${attr}`;
    };
    this.find(".current_line").html(line("current_lv", talent.quality, talent.star, talent.power).html);
    // A full talent has no next step, so the line says so and the `starup` values are not used.
    this.find(".next_line").html(
      full
        ? html`${lang("next_lv")}${lang("is_full_s")}`.html
        : line("next_lv", starup.quality, starup.star, starup.power).html,
    );
    this.find(".own_jade .num").text(String(view.jade));
    // Own scrolls, costs and options go together: hidden for a full talent, and shown again when
    // the view moves on to one that isn't full.
    const costs = this.find(".own_scroll, .talent_cost, .talent_options");
    if (full) costs.hide();
    else {
      costs.shown();
      this.find(".own_scroll").html(this.scrollLine(type, starup.quality, view.scroll, false));
      // The colour is red when jade falls short, as with 30 held and 40 needed. The empty value
      // takes the inline colour away again, so a red left from another talent does not stay.
      this.find(".cost_jade .num")
        .text(String(starup.jade))
        .css("color", view.jade < starup.jade ? FULL_RED : "");
      // Uses the grade of the next step, as the own scrolls above do, so the two amounts are of
      // the same kind.
      this.find(".cost_scroll").html(
        this.scrollLine(type, starup.quality, starup.part, view.scroll < starup.part),
      );
      const guarantee = this.find("#talent_success");
      const protection = this.find("#talent_protect");
      // A price of 0 hides the guarantee.
      guarantee
        .shown(starup.success > 0)
        .find(".price")
        .text(String(starup.success));
      const options = this.find(".talent_options");
      const shift = isThai() ? TH_SHIFT : 0;
      if (starup.protect > 0) {
        protection.shown().find(".price").text(String(starup.protect));
        if (starup.success > 0) options.css("top", OPTIONS_TOP_BOTH + shift + "px");
      } else {
        protection.hide();
        // Without protection the block moves down to the place for a single option.
        options.css("top", OPTIONS_TOP_ONE + shift + "px");
      }
      // The options may have been hidden or changed since the last drawing, so their marks are set
      // from the fields again.
      this.markOptions();
    }
    const button = this.find("#talent_levelup_btn");
    button.toggleClass("disabled", full);
    // The button reads "full" at the end; otherwise mode 1 gives the `dunwu` text and other modes
    // the usual `star` text.
    button.text(full ? lang("is_full_s") : lang(view.mode === 1 ? "dunwu" : "star"));
    // An item may carry the class of its old quality, so all classes of the form q and a number
    // are removed before the new one is added: "talent_item q3" becomes "talent_item q4 current"
    // after a rise to 4. The fallback list covers an item with no such class.
    this.find('#talent_strip .talent_item[data-type="' + type + '"]')
      .removeClass((_i, c) => (c.match(/\bq\d+\b/g) ?? []).join(" "))
      .addClass("q" + talent.quality + " current");
  }

  levelup(request: GameRequest): void {
    // Taken when the request is sent, so the toast for missing scrolls names the talent that was
    // tried.
    const type = this.now_id;
    this.action(
      request,
      {
        1: (reply) => {
          // Status 1 only says that the attempt was made; `failed` tells whether the star was
          // gained. Jade and the talent are updated in both cases.
          const failed = int(reply.failed) === 1;
          if (failed) this.levelResult(2);
          else this.levelResult(1, int(reply.hit));
          // Must precede the redraw below, which shows this amount and colours the price by it.
          this.now_jades = int(reply.jade);
          // Protection is switched off after a step that succeeds and stays chosen after a
          // failure, ready for the next try. The guarantee's mark is not touched here.
          if (!failed && int(request.protect) === 1) {
            this.isprotected = 0;
            this.markOptions();
          }
          // The talent is read from the reply because the screen's list still has the old values;
          // `buildTalentLevelup` brings the list up to date afterwards.
          const info = readTalent(reply.info);
          this.buildTalentDetail(viewOf(reply, info, this.now_jades));
          this.buildTalentLevelup(info);
          player?.updateinfo({ gold: reply.gold });
        },
        [-3]: "can_not_get_star_rule",
        [-2]: "can_not_lv_star",
        2: "tianfu_is_full",
        3: "jade_not_enough_for_talent",
        4: () => {
          // In mode 1 the step leads to the next quality, and the scrolls of that grade are the
          // ones missing: a talent of quality 3 gets a toast for grade 4. In other modes its own
          // grade is named.
          const grade = (this.talentlist?.[type]?.quality ?? 0) + (this.now_mode === 1 ? 1 : 0);
          const name = coloured(grade, raw(helper.getTalent(type, true) + lang("juanzhou")));
          xGame.toast?.show(lang("talentpop_not_enough", [name]));
        },
        5: "vip_lv_too_low_to_star",
        6: "gold_not_enough_for_star",
        other: "wait_for_star",
      },
      { lock: false },
    );
  }

  levelResult(resultKind: 1 | 2, hit?: number): void {
    const host = this.find(".talent_content");
    // A banner from the step before may still be playing or fading; it is removed so that quick
    // steps don't pile up.
    host.children(".talent_banner").remove();
    const banner = $(
      html`<div class="talent_banner">
        <div class="talent_banner_title ${resultKind === 1 ? "win" : "lose"}">
          ${resultKind === 1 && hit === 1 ? raw('<span class="crit"></span>') : ""}
        </div>
      </div>`.html,
    );
    host.append(banner);
    // The waits are nested, so the fade starts only after the clip and the pause, and the element
    // is removed only once the fade has had its time.
    playResultClip(this, banner, () =>
      this.later(() => {
        banner.addClass("fading");
        this.later(() => banner.remove(), BANNER_FADE_MS);
      }, BANNER_WAIT_MS),
    );
  }

  /**
   * Writes the new values into the list. Without this, leaving the talent and coming back would
   * draw the old star, because `loadTalent` takes the talent from there.
   */
  buildTalentLevelup(info: Talent): void {
    const entry = this.talentlist?.[this.now_id];
    if (entry) {
      entry.star = info.star;
      entry.quality = info.quality;
      entry.power = info.power;
    }
    const label = this.find('#talent_strip .talent_item[data-type="' + this.now_id + '"] .star');
    const stars = lang("talentpop_%star", [info.star]);
    // The new star text is handed over as a callback, so the animation decides when the label
    // changes.
    xGame.doAnimate2(label, "changcolor", 100, 7, () => label.text(stars), this);
  }

  /**
   * Fetches the same index as the opening but uses only its achievements. The close button turns
   * into a back button once the reply is good, so after a refusal it still closes the screen.
   */
  refishInfo(): void {
    this.action(
      { c: "talent", m: "index" },
      {
        1: (reply) => {
          this.find("#talentpop_hidebtn").addClass("back");
          this.achievementHtml(list(reply.achieve_info));
        },
        other: (_r, status) => this.refused(status),
      },
      { lock: false, noMask: true },
    );
  }

  /**
   * Takes the place of the title and the upgrade panel until `viewTalent` shows them again.
   */
  achievementHtml(rows: unknown[]): void {
    this.find(".talent_achieve_title, .talent_upgrade").hide();
    this.find(".talent_achieve_list").show();
    const records = rows.map(recordOf);
    const current = currentAchievement(records);
    const rowHtml = (r: Record<string, unknown>, i: number): string => {
      const reached = int(r.status) === 1;
      const next = records[i + 1];
      // Stricter for neither row nor order than `currentAchievement`, but asked of each row:
      // statuses 1, 0, 1, 0 stamp the first and third rows, while only the third is marked as
      // current.
      const stamped = reached && (!next || int(next.status) !== 1);
      // An achievement has up to two gains in numbered fields; a type of 0 marks an unused one.
      const gains = [1, 2]
        .filter((n) => int(r["type" + n]) !== 0)
        .map(
          (n) =>
            html`<span class="gain">${helper.getAttrsNew(r["type" + n])}：+${text(r["value" + n])}</span>`,
        );
      return html`<li class="achieve_row${reached ? " reached" : ""}${i === current ? " current" : ""}">
        <div class="name">${coloured(r.id, text(r.name))}</div>
        <div class="cond">${raw(lang("sticationpop_tip_title", [text(r.condition)]))}</div>
        <div class="gains">${lang("refineachievepop_reach_reward")}${gains}</div>
        ${stamped ? raw('<span class="stamp"></span>') : ""}
      </li>`.html;
    };
    const pane = this.find("#talent_achieve_scroller");
    pane.children(".scroller_root").html(records.map(rowHtml).join(""));
    // The rows are in place before the scroller is made, so it measures the finished list.
    this.panes.renew("achieveScroll", pane[0], { scrollY: true })?.refresh();
  }

  // Scroll sources and the one-key sweep.

  debrisHtml(reply: GameReply, withTabs: boolean): void {
    this.find("#talent_sources").show();
    // A reply that names no type falls back to the current talent, so the tabs still get a
    // picture.
    const type = int(recordOf(reply.info).type) || this.now_id;
    if (withTabs) {
      // One tab per grade the colour table knows, whatever the reply's bounds say.
      const low = countUpTo(recordOf(reply.starup).quality, MAX_QUALITY);
      const high = countUpTo(reply.max_quality, MAX_QUALITY);
      const tabs: string[] = [];
      // Both ends are included: 2 to 5 makes four tabs, with the lowest one selected. If the low
      // end is above the high end, no tab is drawn.
      for (let grade = low; grade <= high; grade++) {
        const name = helper.getTalentColor(grade) + helper.getTalent(this.now_id, true) + lang("juanzhou");
        tabs.push(
          html`<li class="talent_tab q${grade}${grade === low ? " selected" : ""}" data-quality="${grade}">
            <span class="pic" style="${bg(talentPicture(type))}"></span>
            <span class="name" style="${"color:" + helper.getItemColor(grade)}">${name}</span>
          </li>`.html,
        );
      }
      const pane = this.find("#talent_tabs");
      pane.children(".scroller_root").html(tabs.join(""));
      this.panes.renew("tabScroll", pane[0], { scrollY: true })?.refresh();
    }
    const rows = list(reply.tmpid_info).map((v) => {
      const r = recordOf(v);
      // The class set from this is what lets a row open its stage; the level, stage and id in the
      // markup are there for that handler.
      const open = int(r.open) === 1;
      return html`<li
        class="debris_row${open ? " open" : ""}"
        data-level="${text(r.level)}"
        data-stage="${text(r.stage)}"
        data-id="${text(r.id)}"
      >
        ${stageName(r.level, r.stage)}（${text(r.name)}）
      </li>`.html;
    });
    const pane = this.find("#talent_debris");
    pane.children(".scroller_root").html(rows.join(""));
    this.panes.renew("debrisScroll", pane[0], { scrollY: true })?.refresh();
  }

  /**
   * Runs in two passes. The first asks for a preview, which `sweepTip` puts before the player;
   * agreeing calls this again with `confirmed` set, and only then are rewards shown.
   */
  onesweep(quality?: number, confirmed?: 1): void {
    if (!this.e) return;
    // Asks for `now_id`, which `loadTalent` has set to the talent whose sources are open, even
    // when they were opened from a secret volume.
    const request: GameRequest = { c: "talent", m: "sweep", type: this.now_id };
    if (quality !== undefined) request.quality = quality;
    // The preview sends `check` with no value, the confirmed sweep 1.
    request.check = confirmed ? 1 : "";
    // Returns a handler for the given message, so each refusal below needs only its key; the
    // handler also takes the loading mask down.
    const refuse = (key: string) => () => {
      xGame.toast?.show(lang(key));
      hideWorldLoading();
    };
    this.action(request, {
      1: (reply) => {
        if (confirmed) miscpop?.sweepReward(reply, 2);
        else this.sweepTip(reply, quality);
      },
      [-8]: refuse("sweep_toast_msg1"),
      [-9]: refuse("sweep_toast_msg2"),
      [-10]: refuse("sweep_toast_msg"),
      other: refusedWithReason,
    });
  }

  /**
   * Passes the same grade on to the second pass, so what is swept is what the preview showed.
   */
  sweepTip(reply: GameReply, quality?: number): void {
    confirmSweep(reply, () => this.onesweep(quality, 1));
  }
}

/**
 * Adds this class to the shared list of screens under the name "talent". It is a matter of types
 * alone and leaves nothing at run time.
 */
declare module "../../core/screens" {
  interface PopTypes {
    talent: talentPopClass;
  }
}
