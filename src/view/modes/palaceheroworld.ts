// The hall of champions: one full-width picture per champion of the champions contest in a paged
// carousel, the shown champion's title, name and server, and that champion's contest fights, each
// replayed in the battle world, after which the hall opens again on the same page.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { conf } from "../../core/config";
import { World, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { int, recordOf, text } from "../../core/readers";
import { pictureFolder, staticFolder, ximg } from "../../core/pictures";
import { template, registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import palaceheroTemplate from "./palaceheroworld.html?raw";
import palaceheroStyles from "./palaceheroworld.css?raw";
import palaceheroMessages from "./palaceheroworld.messages.json";
import palaceheroProvisional from "./palaceheroworld.provisional.json";
import { TAP } from "../presentation/taps";
import { hideBlackLoading } from "../../core/masks";

addStyles(palaceheroStyles);
addMessages(palaceheroMessages, palaceheroProvisional);
registerTemplate("palaceheroworld_tmpl", palaceheroTemplate);

/** The battle starts this long after its record came, under the black mask. */
const REPLAY_DELAY_MS = 500;
/** A swipe on the control panel longer than this turns the page. */
const SWIPE_PX = 30;

interface ChampionReport {
  key: string;
  title: string;
  chapter: string;
  round: string;
  stage: string;
}

interface Champion {
  title: string;
  nickname: string;
  server: string;
  chapter: number;
  reports: ChampionReport[];
}

/** The reports of a champion in key order (numeric keys by number). */
function reportsOf(value: unknown): ChampionReport[] {
  const all = recordOf(value);
  return Object.keys(all)
    .sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => {
      const r = recordOf(all[key]);
      return {
        key,
        title: text(r.title),
        chapter: text(r.chapter),
        round: text(r.round),
        stage: text(r.stage),
      };
    });
}

/** The entries under the keys 1, 2, 3, … up to the first missing one, the highest key first. */
function championsOf(value: unknown): Champion[] {
  const all = recordOf(value);
  const read: Champion[] = [];
  for (let k = 1; all[String(k)] !== undefined && all[String(k)] !== null; k++) {
    const c = recordOf(all[String(k)]);
    read.push({
      title: text(c.title),
      nickname: text(c.nickname),
      server: text(c.server),
      chapter: int(c.chapter, 1),
      reports: reportsOf(c.report_list),
    });
  }
  return read.reverse();
}

/** The page width of the layout and where the pictures stand on it. */
function layout(): { width: number; place: string } {
  if (conf.isIPhone5) return { width: 1136, place: "right center" };
  if ($("body").hasClass("iPad")) return { width: 1024, place: "-56px center" };
  return { width: 960, place: "-120px center" };
}

export function championPicture(chapter: number): string {
  const file = "palaceheroworld_hero_" + chapter + ".jpg";
  return chapter === 1 ? ximg(staticFolder() + "img/pop/" + file) : pictureFolder() + "pop/" + file;
}

export default class palaceheroWorldClass extends withOpening(World, () => ({
  leftDom: null as JQ | null,
  rightDom: null as JQ | null,
  leftScroller: null as Scroller | null,
  rightScroller: null as Scroller | null,
  /** The champions in display order (`listData[0]` is the one under 1). */
  listData: [] as Champion[],
  pages: 0,
  page: 1,
})) {
  constructor() {
    super("palacehero");
  }

  init(page?: unknown): void {
    const asked = Math.max(1, int(page, 1));
    // The list is a load under the loading mask: it neither waits for the lock nor takes it.
    this.action(
      { c: "god", m: "palace", page: "1" },
      {
        1: (r) => this.preparePage(r, asked),
        other: () => {
          xGame.toast?.show(lang("undefined_error"));
          // Back from a replay the previous world is the battle: the contest is where the hall leads.
          const back = xGame.lastWorld;
          xGame.loadWorld(back && back !== "battle" && back !== "palacehero" ? back : "champions");
        },
      },
      { lock: false, noMask: true },
    );
  }

  preparePage(reply: GameReply, page: number): void {
    if (this.e) {
      hideBlackLoading();
      return;
    }
    $("#header, #footer").hide();
    const root = $(template("palaceheroworld_tmpl").trim()).appendTo("#world");
    root.find("[data-lang]").each((_i, el) => void $(el).text(lang(el.getAttribute("data-lang") ?? "")));
    this.e = root;
    this.leftDom = root.find(".palacehero_left");
    this.rightDom = root.find(".palacehero_right");
    this.listen(root.find(".palacehero_close"), TAP, () => {
      if (xGame.checkLock()) return;
      xGame.loadWorld("champions");
    });
    this.bindAll();
    hideBlackLoading();
    this.listData = championsOf(reply.list);
    this.fillLeft(1);
    this.fillRight(page);
  }

  bindAll(): void {
    const left = this.leftDom;
    const right = this.rightDom;
    if (!left || !right) return;
    this.listen(left, TAP, ".champions_view", (ev) => {
      if (xGame.checkLock(true)) return;
      const key = $(ev.currentTarget).attr("data-key");
      const report = this.listData[this.page - 1]?.reports.find((r) => r.key === key);
      if (report) this.viewBattle(report.chapter, report.round, report.stage);
    });
    this.listen(right.find(".palacehero_prev"), TAP, () => this.turn(-1));
    this.listen(right.find(".palacehero_next"), TAP, () => this.turn(1));
    const control = right.find(".palacehero_control");
    let startX: number | null = null;
    const pointX = (ev: JQuery.TriggeredEvent): number | null => {
      const e = ev.originalEvent as TouchEvent | undefined;
      const t = e?.changedTouches?.[0] ?? e?.touches?.[0];
      return t ? t.pageX : null;
    };
    this.listen(control, "touchstart", (ev) => {
      startX = pointX(ev);
    });
    this.listen(control, "touchend", (ev) => {
      const endX = pointX(ev);
      if (startX === null || endX === null) return;
      const dx = endX - startX;
      startX = null;
      if (dx <= -SWIPE_PX) this.turn(1);
      else if (dx >= SWIPE_PX) this.turn(-1);
    });
  }

  /** One page back (-1) or forward (1) at once, as the arrows and swipes do. */
  private turn(step: -1 | 1): void {
    if (xGame.checkLock(true)) return;
    const to = this.page + step;
    if (to < 1 || to > this.pages) return;
    this.rightScroller?.scrollTo(-(to - 1) * layout().width, 0, 0);
    this.follow(to);
  }

  /** `page`, the arrows and the details follow the page shown. */
  private follow(page: number): void {
    this.page = page;
    this.arrows();
    this.fillLeft(page);
  }

  private arrows(): void {
    const right = this.rightDom;
    if (!right) return;
    right.find(".palacehero_prev").shown(this.pages > 1 && this.page > 1);
    right.find(".palacehero_next").shown(this.pages > 1 && this.page < this.pages);
  }

  fillLeft(index: number): void {
    const left = this.leftDom;
    const champion = this.listData[index - 1];
    if (!left) return;
    left.find(".champion_name").text(champion ? champion.title + ":" + champion.nickname : "");
    left.find(".champion_server").text(champion ? lang("champions_in_server") + ":" + champion.server : "");
    const rows = (champion?.reports ?? []).map(
      (r) =>
        html`<li>
          ${r.title}:<a class="champions_view" href="javascript:;" data-key="${r.key}"
            >${lang("champions_view")}</a
          >
        </li>`,
    );
    left.find(".palacehero_fight_list").html(html`${rows}`.html);
    this.leftScroller ??= this.scroller(left.find(".palacehero_fights"), {
      scrollY: true,
      scrollX: false,
      bounce: false,
      momentum: false,
    });
    this.leftScroller.refresh();
  }

  fillRight(page = 1): void {
    const right = this.rightDom;
    if (!right) return;
    const { width, place } = layout();
    this.page = 1;
    this.pages = this.listData.length;
    const pictures = this.listData.map(
      (c) =>
        html`<li
          class="palacehero_page"
          style='width:${width}px;background-image:url("${championPicture(c.chapter)}");background-position:${place}'
        >
          <p class="nickname">${c.nickname}</p>
        </li>`,
    );
    right.find(".palacehero_content").html(html`${pictures}`.html);
    this.arrows();
    // The carousel snaps by page and makes the content `pages` × W wide.
    this.rightScroller ??= xGame.carousel(
      "palacehero_pages",
      width,
      this.pages,
      () => {
        const s = this.rightScroller;
        if (this.pages <= 1 || !s || !this.e) return;
        const at = Math.round(-s.x / width) + 1;
        if (at !== this.page) this.follow(Math.min(this.pages, Math.max(1, at)));
      },
      this,
    );
    if (!this.rightScroller) return;
    // A page past the champions shows the last one.
    const to = Math.min(page, Math.max(1, this.pages));
    if (to !== 1) {
      this.rightScroller.scrollTo(-(to - 1) * width, 0, 0);
      if (this.pages > 1) this.follow(to);
    }
    this.rightScroller.refresh();
  }

  viewBattle(chapter: string, round: string, stage: string): void {
    this.action(
      { c: "god", m: "palace_report", chapter, round, stage },
      {
        1: (record) => {
          $("#worldloading").addClass("black").show();
          const page = this.page;
          this.later(
            () => xGame.loadBattle(record, undefined, "champions", () => xGame.loadWorld("palacehero", page)),
            REPLAY_DELAY_MS,
          );
        },
        other: "undefined_error",
      },
    );
  }
}

declare module "../../core/screens" {
  interface WorldTypes {
    palacehero: palaceheroWorldClass;
  }
}
