// The drum-material sweep: the campaign stages that drop one forge material, their missions (each
// opens the campaign's enemy popup), and the one-key sweep of a whole stage for action points.
// It draws on the core's material sweep template in its "drumstone" look.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening } from "../../core/screen";
import type { GameReply, GameRequest } from "../../core/request";
import { player } from "../../core/player";
import { miscpop } from "../../core/miscpop";
import { int, list, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { refusedWithReason } from "../presentation/refusals";
import { confirmSweep, openStageEnemies } from "../presentation/stagesweep";
import elixirTemplate from "../../sharedcore/elixirpop.html?raw";
import elixirStyles from "../../sharedcore/elixirpop.css?raw";
import drumstoneStyles from "./drumstonepop.css?raw";
import drumstoneMessages from "./drumstonepop.messages.json";
import drumstoneProvisional from "./drumstonepop.provisional.json";
import { TAP } from "../presentation/taps";
import { hideWorldLoading } from "../../core/masks";

addStyles(elixirStyles);
addStyles(drumstoneStyles);
addMessages(drumstoneMessages, drumstoneProvisional);
// Registered here too, so this screen does not depend on another module having loaded the shared
// template before `initPage` asks for it.
registerTemplate("elixirpop_tmpl", elixirTemplate);

interface Mission {
  missionlevel: number;
  missionstage: number;
  missionid: number;
  /**
   * Only the value 1 makes a mission's row tappable.
   */
  open: number;
  name: string;
}

interface StageGroup {
  map_level_id: number;
  map_stage_id: number;
  /**
   * Order matters: the first mission supplies the level and stage that the sweep request sends.
   */
  list: Mission[];
}

/**
 * Converts the whole reply once, so the rest of the screen can rely on numbers and strings. Groups
 * and missions keep the server's order.
 */
const readGroup = (v: unknown): StageGroup => {
  const g = recordOf(v);
  return {
    map_level_id: int(g.map_level_id),
    map_stage_id: int(g.map_stage_id),
    list: list(g.list).map((m) => {
      const r = recordOf(m);
      return {
        missionlevel: int(r.missionlevel),
        missionstage: int(r.missionstage),
        missionid: int(r.missionid),
        open: int(r.open),
        name: text(r.name),
      };
    }),
  };
};

/**
 * An opening stores the material and loads its stage groups; a tab then chooses one group, which
 * sets both the mission rows and the level and stage to sweep. The sweep itself runs twice through
 * `onesweep`: first as a preview, then, once confirmed, for real.
 */
export default class drumstonePopClass extends withOpening(Pop, () => ({
  materials_id: "",
  pageData: [] as StageGroup[],
  missionlevel: 0,
  missionstage: 0,
  leftScroll: null as Scroller | null,
  elixirScroller: null as Scroller | null,
})) {
  constructor() {
    super("drumstone");
  }

  /**
   * The material id is stored before the request because `initPage` needs it for the picture and
   * `onesweep` sends it again. While the screen is open, a new id is ignored.
   */
  init(materialId?: unknown): void {
    if (this.e) {
      hideWorldLoading();
      return;
    }
    this.materials_id = text(materialId);
    this.action(
      { c: "drum_forge", m: "onekey_sweep", materials_id: this.materials_id },
      {
        1: (reply) => this.initPage(list(reply.list).map(readGroup)),
        other: refusedWithReason,
      },
      { lock: false },
    );
  }

  initPage(groups: StageGroup[]): void {
    const root = this.e ? null : xGame.loadPopTmpl("elixir");
    // Open already (a second opening's reply) or no template: the mask goes all the same.
    if (!root) {
      hideWorldLoading();
      return;
    }
    this.e = root.addClass("drumstone");
    // Must be set before `chooseGroup`, which reads the group from here and not from the argument.
    this.pageData = groups;
    this.find(".elixir_item .pic").attr(
      "style",
      "background-image:url(" + xGame.forgeMaterial(this.materials_id) + ")",
    );
    this.find(".elixir_item .name").text(lang("drumstonepop_stone"));
    this.leftHtml(groups);
    // Matches the tab that `leftHtml` draws as selected. With no groups at all, the rows stay
    // empty and level and stage are 0.
    this.chooseGroup(0);
    this.bindAll();
    this.e.shown();
    hideWorldLoading();
  }

  leftHtml(groups: StageGroup[]): void {
    const tabs = groups.map((g, i) => {
      // Level 3 and stage 2 look up the text `m3_2`; when that is empty the tab reads "3-2". The
      // tab's `data-index` is the group's position in `pageData`, so both must keep the same
      // order.
      const key = "m" + g.map_level_id + "_" + g.map_stage_id;
      // The stage names come with the campaign's texts; until then the stage's numbers stand in.
      const label = lang(key) || g.map_level_id + "-" + g.map_stage_id;
      return html`<li class="elixir_tab${i === 0 ? " selected" : ""}" data-index="${i}">${label}</li>`.html;
    });
    const pane = this.find("#elixir_left");
    pane.children(".scroller_root").html(tabs.join(""));
    this.leftScroll?.destroy();
    this.leftScroll = pane[0]
      ? this.scroller(pane[0], { scrollY: true, bounce: false, momentum: false })
      : null;
  }

  /** The stage group the sweep is for: its first mission's level and stage, and its rows. */
  private chooseGroup(index: number): void {
    // A missing group or one without missions gives level 0, stage 0 and no rows, so the values of
    // the tab chosen before cannot stay behind.
    const group = this.pageData[index];
    const first = group?.list[0];
    this.missionlevel = first?.missionlevel ?? 0;
    this.missionstage = first?.missionstage ?? 0;
    this.elixirHtml(group?.list ?? []);
  }

  /**
   * Replaces the rows and their scroller at each tab change. Level, stage and mission id go into
   * the attributes of the row, which is all that the tap handler gets.
   */
  elixirHtml(missions: Mission[]): void {
    const rows = missions.map(
      (m) =>
        html`<li
          class="elixir_row${m.open === 1 ? " open" : ""}"
          data-level="${m.missionlevel}"
          data-stage="${m.missionstage}"
          data-id="${m.missionid}"
        >
          ${m.name}
        </li>`.html,
    );
    const pane = this.find("#elixir_list");
    pane.children(".scroller_root").html(rows.join(""));
    this.elixirScroller?.destroy();
    this.elixirScroller = pane[0]
      ? this.scroller(pane[0], { scrollY: true, bounce: false, momentum: false })
      : null;
  }

  bindAll(): void {
    const root = this.e!;
    // This helper does not test the lock; handlers that must wait for a running request test it
    // themselves.
    const tap = (sel: string, fn: (el: JQ) => void): void =>
      this.listen(root, TAP, sel, (ev) => fn($(ev.currentTarget as HTMLElement)));
    tap("#elixirpop_hidebtn", () => {
      if (!xGame.checkLock(true)) this.hide();
    });
    tap("#elixir_left .elixir_tab", (tab) => {
      if (xGame.checkLock(true) || tab.hasClass("selected")) return;
      this.find("#elixir_left .elixir_tab").removeClass("selected");
      tab.addClass("selected");
      this.chooseGroup(int(tab.attr("data-index")));
    });
    // Bound to `.open` rows alone, so a tap on a closed mission does nothing.
    tap("#elixir_list .elixir_row.open", openStageEnemies);
    tap("#elixir_sweep_btn", () => {
      if (!xGame.checkLock(true)) this.onesweep();
    });
  }

  /**
   * Without `check` it asks for the preview, whose reply goes to `sweepTip`; confirming there
   * calls it again with 1, and only that reply shows the reward and costs points.
   */
  onesweep(check?: 1): void {
    // The confirmation can outlive the screen; if the screen was closed meanwhile, nothing is
    // sent.
    if (!this.e) return;
    const request: GameRequest = {
      c: "drum_forge",
      m: "go_sweep",
      materials_id: this.materials_id,
      l: this.missionlevel,
      s: this.missionstage,
    };
    // The preview sends `check` with no value.
    request.check = check ?? "";
    this.action(request, {
      1: (reply) => {
        if (!check) {
          this.sweepTip(reply);
          return;
        }
        miscpop?.sweepReward(reply, 1);
        // The points are reduced locally by the cost in the reply: 50 points and a cost of 12
        // leave 38.
        if (player) player.updateinfo({ act: int(player.info.act) - int(reply.cost_act) });
      },
      other: refusedWithReason,
    });
  }

  sweepTip(reply: GameReply): void {
    // The second pass hangs on this callback, so a sweep that is not confirmed ends after the
    // preview.
    confirmSweep(reply, () => this.onesweep(1));
  }
}

/**
 * Types the screen under `drumstone`, the key that the drum screen uses when it opens this one
 * with a material id.
 */
declare module "../../core/screens" {
  interface PopTypes {
    drumstone: drumstonePopClass;
  }
}
