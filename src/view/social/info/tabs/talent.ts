// The talent tab: the lord's five talents with their stars and, behind two buttons, the attribute
// totals of the talents and of their achievements, or the secret volumes and their fragments. The
// talents belong to the lord: they are asked once per opening, and which view is shown lasts
// through leaving the tab and coming back.
import type { JQ } from "../../../../platform/dom";
import { html, raw, type RawHtml } from "../../../../core/html";
import { addMessages, lang } from "../../../../core/lang";
import { staticFolder } from "../../../../core/pictures";
import { list, recordOf, text } from "../../../../core/readers";
import type { GameReply } from "../../../../core/request";
import { helper } from "../../../../core/helper";
import { addStyles } from "../../../../sharedcore/styles";
import "../../../presentation/attrnames";
import type { InfoTab, InfoTabHost } from "../host";
import { additionLines, loadWithTable, bindPanelTaps, fillList, frameOf, setToggle } from "../panels";
import talentStyles from "./talent.css?raw";
import talentMessages from "./talent.messages.json";

// Draws the talents and fills two list boxes that both buttons share. There is no variable for the
// current view: it is read from the `open` classes of the buttons, which `showView` sets together.
// A draw replaces the talents and refills the lists for the view it finds, without changing that
// view. The last reply is kept by panel so that the buttons can switch views without a new
// request.
addMessages(talentMessages);
addStyles(talentStyles);

/**
 * Message keys by reply code; here 0 is a refusal as well, not only the negative codes.
 */
const REFUSALS: Readonly<Record<number, string>> = {
  [-2]: "get_tf_info_fail",
  [-1]: "can_not_view_tf",
  0: "view_tf_later",
};

const TALENT_PLACES = 5;

/**
 * The upper and lower boxes belong to neither button: each view overwrites both, title and lines,
 * when it is filled.
 */
function skeleton(): RawHtml {
  return html`<ul class="infotalent_talents"></ul>
    <div class="infotalent_lists" style="display: none">
      <div class="infotalent_upper info_list"><ul></ul></div>
      <div class="infotalent_lower info_list"><ul></ul></div>
    </div>
    <div class="infotalent_buttons">
      <a class="infotalent_attrbtn popframe_btn" href="javascript:;">${lang("view_properties")}</a>
      <a class="infotalent_secretbtn popframe_btn" href="javascript:;">${lang("secret_volume")}</a>
    </div>`;
}

function talentsMarkup(talents: unknown): RawHtml {
  // Places follow the order of the reply. Entries past the fifth are dropped, and a shorter list
  // gives fewer items, with no empty places drawn.
  const items = list(talents)
    .slice(0, TALENT_PLACES)
    .map((entry) => {
      const t = recordOf(entry);
      return html`<li class="infotalent_talent c_box_bj${frameOf(t.quality)}">
        <img
          src="${staticFolder() + "img/pop/talent_item" + text(t.type) + ".png"}"
          alt=""
          draggable="false"
        />
        <span class="infotalent_star">${raw(lang("talentpop_%star", [text(t.star)]))}</span>
      </li>`;
    });
  return raw(items.map((i) => i.html).join(""));
}

/**
 * Wrapped in an arrow so that `getAttrsNew` is called on `helper` and receives the code alone.
 */
const attrName = (code: unknown): string => helper.getAttrsNew(code);

function talentattrHtml(host: InfoTabHost, panel: JQ, reply: GameReply): void {
  fillList(
    host,
    panel.find(".infotalent_upper"),
    lang("infopop_talentattr_tittle"),
    additionLines(reply.talent_addition, attrName),
  );
  fillList(
    host,
    panel.find(".infotalent_lower"),
    lang("infopop_talentachieveattr_tittle"),
    additionLines(reply.talent_achieve_addition, attrName),
  );
}

/**
 * Puts the secret volumes in the upper box and the totals from `dilapidated` in the lower one,
 * replacing whatever the attribute view had written there.
 */
function talentsecreHtml(host: InfoTabHost, panel: JQ, reply: GameReply): void {
  const volumes = list(reply.scroll).map((entry) => {
    const v = recordOf(entry);
    // The effect sentence carries the server's value: shown as text.
    const effect = helper.talentgetAttrs(v.addition, v.value);
    return html`<li>（${text(v.name)}Lv.${text(v.level)}）${effect}</li>`;
  });
  // The lines are joined as `raw` because each has already been through `html`; passing them as
  // plain text would show their tags.
  fillList(
    host,
    panel.find(".infotalent_upper"),
    lang("infopop_scroll_tittle"),
    raw(volumes.map((v) => v.html).join("")),
  );
  fillList(
    host,
    panel.find(".infotalent_lower"),
    lang("infopop_attr_tittle"),
    additionLines(reply.dilapidated, attrName),
  );
}

/** Which view the panel shows: the talents, or the lists of one of the two buttons. */
type View = "talents" | "attrs" | "secret";

/**
 * Depends on at most one button being open, which `showView` keeps up by setting both each time.
 * With neither open, as in a new skeleton, the answer is the talents.
 */
function viewOf(panel: JQ): View {
  if (panel.find(".infotalent_attrbtn").hasClass("open")) return "attrs";
  return panel.find(".infotalent_secretbtn").hasClass("open") ? "secret" : "talents";
}

/**
 * The talents view falls into the second branch too, so while the lists are hidden they hold the
 * attribute totals.
 */
function fill(host: InfoTabHost, panel: JQ, reply: GameReply, view: View): void {
  if (view === "secret") talentsecreHtml(host, panel, reply);
  else talentattrHtml(host, panel, reply);
}

/**
 * Both buttons are set on every call, so opening one view closes the other. From the attribute
 * view, a tap on the secret button gives `secret`, and a second tap on it gives `talents`.
 */
function showView(host: InfoTabHost, panel: JQ, reply: GameReply | undefined, view: View): void {
  setToggle(panel.find(".infotalent_attrbtn"), view === "attrs", "view_properties");
  setToggle(panel.find(".infotalent_secretbtn"), view === "secret", "secret_volume");
  panel.find(".infotalent_lists").toggle(view !== "talents");
  panel.find(".infotalent_talents").toggle(view === "talents");
  // Runs after the lists are made visible, so they can be measured while being filled. Without a
  // reply the view still changes and the lists keep their former lines.
  if (view !== "talents" && reply) fill(host, panel, reply, view);
}

/** The reply the panel drew: the buttons fill the lists from it. */
const drawnReply = new WeakMap<HTMLElement, GameReply>();

function buildtalent(host: InfoTabHost, panel: JQ, reply: GameReply): void {
  if (panel.children().length === 0) panel.html(skeleton().html);
  // Stored before the handlers are bound, so a tap finds the reply of this draw.
  if (panel[0]) drawnReply.set(panel[0], reply);
  // A function and not a value: it looks the reply up at the moment of the tap, so a handler bound
  // by an earlier draw still uses the latest one.
  const last = (): GameReply | undefined => (panel[0] ? drawnReply.get(panel[0]) : undefined);
  bindPanelTaps(
    host,
    panel,
    {},
    {
      ".infotalent_attrbtn": () =>
        showView(host, panel, last(), viewOf(panel) === "attrs" ? "talents" : "attrs"),
      ".infotalent_secretbtn": () =>
        showView(host, panel, last(), viewOf(panel) === "secret" ? "talents" : "secret"),
    },
  );
  panel.find(".infotalent_talents").html(talentsMarkup(reply.talent).html);
  // Uses `fill` and not `showView`, since only the content has to change; the buttons and the
  // visible part stay as the user left them.
  fill(host, panel, reply, viewOf(panel));
}

const talentTab: InfoTab = {
  show(host, call, done) {
    // No entering flag is taken here, unlike tabs that reset their view: the one left open is
    // found again on return.
    loadWithTable(host, call, (reply) => buildtalent(host, call.panel, reply), REFUSALS, done);
  },
};

export default talentTab;
