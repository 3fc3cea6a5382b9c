// The activity icons of the header's activity menu: which events run comes from the record's
// flags, in a fixed order; the panel is redrawn only when that list changes.
import { $ } from "../../platform/dom";
import { conf } from "../../core/config";
import { html, type RawHtml } from "../../core/html";
import { PlayerClass, type PlayerRecord } from "../../core/player";
import { toInt } from "../../core/readers";
import { installMembers } from "../../core/members";

declare module "../../core/player" {
  interface PlayerClass {
    /** Redraws the activity panel from `activityList`. */
    renderActivity(): void;
    /** Appends one name and redraws; false when it is listed already. */
    showActivity(name: string): false | void;
    /** Takes one name out and redraws; false when it is not listed. */
    hideActivity(name: string): false | void;
  }
}

type Info = Readonly<PlayerRecord>;

interface ActivityRow {
  name: string;
  listed(info: Info, world: string): boolean;
}

const flagged =
  (flag: string) =>
  (info: Info): boolean =>
    toInt(info[flag]) === 1;

/** The names listed by a flag of their own, in panel order: "name:flag", or the name alone where it is the flag. */
const FLAGGED =
  "newbiegift:new_role_reward rush:race exercise sacrifice godwill:general_onsale " +
  "worship:flop mooncake rebate christmaspay christmassign:christmas blackmarket " +
  "ganen:newyeardailysign godmine:jadegamble newyearpay newyeardinner beatengod " +
  "qingming:chingming bear:jump_rebate gvg limitedgod:limitedshop sacredtree anniversary " +
  "recall zhulu:compete viprepay springshop christmasgift nian:newyearboss " +
  "newyearlottery:springlottery championsreward:god_reward acttreasure";

/** Names in the order of the panel, each with the record's condition for it. */
export const ACTIVITY_ROWS: readonly ActivityRow[] = [
  ...FLAGGED.split(" ").map((pair): ActivityRow => {
    const [name, flag = name] = pair.split(":");
    return { name, listed: flagged(flag) };
  }),
  {
    name: "champions",
    listed: (info) => [1, 2, 3].includes(toInt(info.god_entry)),
  },
  { name: "war", listed: flagged("war") },
  {
    name: "cbattle",
    // The kingdom world shows the icon itself while the battle is in phase 3.
    listed: (info, world) =>
      (toInt(info.country_war) > 0 || world === "country") && toInt(info.country_war) !== 3,
  },
];

/** Calls at fixed places of the pass; the prompts and notifications of the hub hang here. */
export interface ActivityPassHooks {
  /** Right after the new-year dinner entry. */
  afterDinner?(): void;
  /** Right after the treasure-hunt entry. */
  afterTreasureHunt?(): void;
  /** When the kingdom battle is listed. */
  atKingdomBattle?(): void;
}

/** The names the record lists now, in panel order. */
export function activityNames(info: Info, world: string, hooks: ActivityPassHooks = {}): string[] {
  const names: string[] = [];
  for (const r of ACTIVITY_ROWS) {
    const listed = r.listed(info, world);
    if (listed) names.push(r.name);
    if (r.name === "newyeardinner") hooks.afterDinner?.();
    else if (r.name === "acttreasure") hooks.afterTreasureHunt?.();
    else if (r.name === "cbattle" && listed) hooks.atKingdomBattle?.();
  }
  return names;
}

/** The flag whose 1 switches an icon to its "new" picture, where it is not the name's own "_type". */
const NEW_FLAGS: Readonly<Record<string, string>> = {
  qingming: "chingming_type",
  bear: "jump_rebate_type",
  zhulu: "compete_type",
};

function isNew(info: Info, name: string): boolean {
  const alone = NEW_FLAGS[name];
  if (alone) return toInt(info[alone]) === 1;
  return toInt(info[name]) === 1 && toInt(info[name + "_type"]) === 1;
}

function marks(info: Info, name: string): string {
  const war = toInt(info.country_war);
  if (name === "champions") return [1, 2].includes(toInt(info.god_entry)) ? "tada" : "";
  if (name !== "cbattle") return "";
  const shakes = (toInt(info.is_saturday) === 1 && war === 1) || war === 2 || war === 4;
  return [shakes ? "tada" : "", toInt(info.country_lock) === 1 ? "force" : ""].filter(Boolean).join(" ");
}

function icon(info: Info, name: string): RawHtml {
  const fresh = isNew(info, name);
  const dotKey = name + "_popo";
  const dot =
    !fresh && dotKey in info
      ? html`<i class="popo" style="${"display: " + (toInt(info[dotKey]) === 1 ? "block" : "none")}"></i>`
      : "";
  const mark = marks(info, name);
  return html`<div pop="${name}" class="${"rightsidebtn btn" + (fresh ? " new" : "")}" id="${name + "_btn"}">
    ${dot}
    <div class="${"main" + (mark ? " " + mark : "")}"></div>
  </div>`;
}

/** Same names in the same order. */
export function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((n, i) => n === b[i]);
}

installMembers(PlayerClass.prototype, "view/hub/activityicons", {
  renderActivity: function (this: PlayerClass) {
    const perGroup = conf.Platform.id === "h5" ? 2 : 3;
    const groups: RawHtml[][] = [];
    for (const name of this.activityList) {
      if (groups.length === 0 || groups[groups.length - 1].length === perGroup) groups.push([]);
      groups[groups.length - 1].push(icon(this.info, name));
    }
    const markup = groups.map((g, i) => html`<li class="${"li" + (i + 1)}" id="${"li" + (i + 1)}">${g}</li>`);
    $("#header .rightside2_wrap").html(html`${markup}`.html);
    // With nothing listed the menu and its button stay out of sight: an empty panel would cover the gift buttons.
    $("#header_activitymenu_control, #header_activity_menu").css("visibility", groups.length ? "" : "hidden");
  },

  showActivity: function (this: PlayerClass, name: string) {
    if (this.activityList.includes(name)) return false;
    this.activityList = [...this.activityList, name];
    this.renderActivity();
  },

  hideActivity: function (this: PlayerClass, name: string) {
    if (!this.activityList.includes(name)) return false;
    this.activityList = this.activityList.filter((n) => n !== name);
    this.renderActivity();
  },
});
