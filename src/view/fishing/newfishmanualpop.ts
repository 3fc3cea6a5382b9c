// The fish catalogue: the groups of the fish found, three to a page, each opening its entries with
// their fish (an uncaught one a black silhouette) and the hero attributes the entry gives.
import type { JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, type RawHtml, raw } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { helper } from "../../core/helper";
import { Pop, withOpening } from "../../core/screen";
import { int, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { listenWhenFree } from "../presentation/freetaps";
import { serverText } from "../presentation/refusals";
import closecrossStyles from "../presentation/closecross.css?raw";
import {
  TAP,
  UNLOCKED,
  fishing,
  listPopup,
  pictureRef,
  qualityBox,
  records,
  type Rec,
} from "./newfishing/common";
import "./newfishing/templates";
import newfishmanualTemplate from "./newfishmanualpop.html?raw";
import newfishmanualStyles from "./newfishmanualpop.css?raw";
import newfishmanualMessages from "./newfishmanualpop.messages.json";
import newfishmanualProvisional from "./newfishmanualpop.provisional.json";
import { hideWorldLoading } from "../../core/masks";

addMessages(newfishmanualMessages, newfishmanualProvisional);
// Registered while the module loads, so the template is in place before initPage asks loadPopTmpl
// for "newfishmanual".
registerTemplate("newfishmanualpop_tmpl", newfishmanualTemplate);
addStyles(closecrossStyles);
addStyles(newfishmanualStyles);

/** Groups on one page, and one page's width. */
export const GROUPS_PER_PAGE = 3;
/**
 * Scroll offsets are multiples of this width: page 2, counted from 0, rests at x = -1720.
 */
export const PAGE_PX = 860;
/** The most groups the pages draw, whatever the reply holds. */
const GROUPS_MOST = 300;
/** Attribute codes shown as percentages in the details. */
const PERCENT_CODES = [30, 31, 52];

export default class newfishmanualPopClass extends withOpening(Pop, () => ({
  pageData: null as Rec | null,
  manualScroll: null as Scroller | null,
  /** The page shown, from 0. */
  page: 0,
})) {
  init(): void {
    // this.e is set once initPage has drawn the screen; a repeated init then only takes the
    // loading mask away and sends no request.
    if (this.e) {
      hideWorldLoading();
      return;
    }
    this.action(
      fishing("manual_index"),
      {
        1: (reply) => {
          this.pageData = reply;
          this.initPage(reply);
        },
        other: (reply) => this.closeWithToast(serverText(reply)),
      },
      UNLOCKED,
    );
  }

  private initPage(reply: Rec): void {
    // init can be called again while its request is still out, so a second reply may get here;
    // only the first one builds the screen.
    if (this.e) return;
    const root = xGame.loadPopTmpl("newfishmanual");
    if (!root) return;
    this.e = root;
    // Has to run before bindAll, which hooks its scroll-end handler onto the scroller made here.
    // The cap of 300 groups means at most 100 pages.
    this.manualHtml(records(reply.manual_info).slice(0, GROUPS_MOST));
    this.bindAll(root);
    root.show();
    hideWorldLoading();
  }

  private groupHtml(group: Rec, index: number): RawHtml {
    // The group's picture follows the type of its first entry. Types above 1 shift down by one, so
    // types 1 and 2 both use picture 1 and type 3 uses picture 2.
    const t = int(records(group.manual)[0]?.type);
    const picture = xGame.groundbgUrl(t > 1 ? t - 1 : t, 3);
    const active = int(group.manual_active);
    // The lock needs a manual_active that is present and not above zero; a group whose reply
    // leaves the field out gets no lock.
    const masked = group.manual_active !== undefined && group.manual_active !== null && active <= 0;
    return html`<div class="manual_group" data-i="${index}">
      <div class="manual_pic" style="background-image: ${pictureRef(picture)}">
        ${masked ? html`<i class="manual_lock"></i>` : ""}
      </div>
      <p class="${"manual_count " + (active <= 0 ? "locked" : "open")}">
        ${raw(lang("countrygvgpop_member_num", [text(group.manual_active), text(group.manual_count)]))}
      </p>
    </div>`;
  }

  /** The pages of groups, three to a page, in a pager one page wide. */
  manualHtml(groups: Rec[]): void {
    // The old scroller goes before its markup is replaced below.
    this.manualScroll?.destroy();
    this.manualScroll = null;
    const pages: RawHtml[] = [];
    for (let i = 0; i < groups.length; i += GROUPS_PER_PAGE) {
      // i + k is the position in the whole list, not on the page: the third group of the second
      // page gets 3 + 2 = 5. The tap handler looks the group up by it.
      const on = groups.slice(i, i + GROUPS_PER_PAGE).map((g, k) => this.groupHtml(g, i + k));
      pages.push(html`<li class="manual_page">${on}</li>`);
    }
    this.find(".scroller_root").html(html`${pages}`.html);
    this.page = 0;
    // Built after the pages are in place, as wide as all of them together: 7 groups make 3 pages,
    // 2580 px.
    this.manualScroll = xGame.scroller("manual_scroller", PAGE_PX * pages.length, false, 0, this);
  }

  private pages(): number {
    return this.find(".manual_page").length;
  }

  private turn(by: number): void {
    // The lower bound is applied last, so with no pages the -1 from pages() - 1 still ends as 0.
    const to = Math.max(0, Math.min(this.pages() - 1, this.page + by));
    // Set at once rather than at the end of the scroll, so a quick second tap counts on from the
    // target page.
    this.page = to;
    this.manualScroll?.scrollTo(-to * PAGE_PX, 0, 300);
  }

  /** The details of one group: its entries with their fish and attributes. */
  manualinfoHtml(group: Rec): void {
    const p = listPopup("fishing_manualinfo");
    if (!p) return;
    // Two flags act separately: is_active decides an entry's frames, while each fish's own flag
    // decides its picture and name. A found fish in an inactive entry shows its name inside a
    // masked frame.
    const blocks = records(group.manual).map((entry) => {
      const active = int(entry.is_active) !== 0;
      // An entry has three numbered fish slots; a slot with id 0 is empty and is left out.
      const fish = [1, 2, 3]
        .filter((n) => int(entry["fish_id" + n]) !== 0)
        .map((n) => {
          const id = text(entry["fish_id" + n]);
          const info = recordOf(entry["fish" + n + "_info"]);
          const found = int(entry["fish_id" + n + "_flag"]) !== 0;
          const frame = active ? qualityBox(info.quality) : "fish_quality fish_masked";
          return html`<li class="manual_fish">
            <div class="${frame}">
              <i
                class="${"fish_pic" + (found ? "" : " unfound")}"
                style="background-image: ${pictureRef(xGame.fishImgurl(id))}"
              ></i>
            </div>
            <p>${found ? text(info.name) : lang("newfishmanualpop_unknown")}</p>
          </li>`;
        });
      // Attribute slots work the same way, type 0 meaning empty. A value of 5 reads "5%" under
      // code 30 and plain "5" under a code outside PERCENT_CODES.
      const attrs = [1, 2, 3]
        .filter((n) => int(entry["att_type" + n]) !== 0)
        .map((n) => {
          const code = int(entry["att_type" + n]);
          const value = text(entry["att_args" + n]) + (PERCENT_CODES.includes(code) ? "%" : "");
          return html`<li>${helper.getAttrsNew(code)}：${value}</li>`;
        });
      return html`<div class="manual_entry">
        <p class="manual_entry_name">${text(entry.name)}</p>
        <ul class="manual_fishes">
          ${fish}
        </ul>
        <ul class="manual_attrs">
          ${attrs}
        </ul>
      </div>`;
    });
    p.find(".choose_list").html(html`${blocks}`.html);
    p.pane(".choose_scroller");
  }

  private bindAll(root: JQ): void {
    listenWhenFree(this, root, TAP, {
      ".manual_close": () => this.hide(),
      ".manual_prev": () => this.turn(-1),
      ".manual_next": () => this.turn(1),
      ".manual_group": (ev) => {
        const i = int((ev.currentTarget as HTMLElement).getAttribute("data-i"));
        // The drawn groups are the front part of this same list, so data-i fits it without the
        // cap.
        const group = records(this.pageData?.manual_info)[i];
        if (group) this.manualinfoHtml(group);
      },
    });
    // Keeps page in step when the pager is dragged instead of turned by the buttons. x is negative
    // to the right of the first page: -900 rounds to page 1. The handler belongs to the present
    // scroller, so calling manualHtml again would need it attached anew.
    this.manualScroll?.onScrollEnd(() => {
      const x = this.manualScroll?.x ?? 0;
      this.page = Math.round(-x / PAGE_PX);
    });
  }
}

/**
 * Types only: ties the class to the name the fishing screen passes to xGame.showpop.
 */
declare module "../../core/screens" {
  interface PopTypes {
    newfishmanual: newfishmanualPopClass;
  }
}
