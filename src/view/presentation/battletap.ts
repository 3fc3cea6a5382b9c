// Tap boxes over the battle ground: holding a finger on a position shows that fighter's card.
import { $ } from "../../platform/dom";
import { lang } from "../../core/lang";
import { battle_pos } from "../../sharedcore/data/ini";
import { registerTemplate, template } from "../../sharedcore/template";
import { helperClass } from "../../core/helper";
import { rewardPictures } from "./rewardpictures";
import attackTemplate from "./attackpop.html?raw";
import { installMembers } from "../../core/members";

registerTemplate("attackpop_tmpl", attackTemplate);

export type BattleSide = "left" | "right";

export interface battleSprite {
  name?: unknown;
  blood?: unknown;
  allblood?: unknown;
  power?: unknown;
  herodata?: { image?: unknown; level?: unknown; skill?: unknown };
}

export type spriteTable = Partial<Record<BattleSide, Record<string, battleSprite | undefined>>>;

/** The running battle's fighters; the battle world hands its table over while it plays. */
export const battleGround: { sprites: spriteTable | null } = { sprites: null };

/**
 * With null here, holding a position finds no fighter and only logs a message.
 */
export function setBattleSprites(table: spriteTable | null): void {
  battleGround.sprites = table;
}

interface Spot {
  x: number;
  y: number;
}

/**
 * Lists a side's positions as key and coordinates. A side without a table gives an empty list,
 * entries that are not objects are skipped, and a coordinate that is not a number becomes 0.
 */
function spotsOf(side: BattleSide): [string, Spot][] {
  const table = battle_pos[side];
  if (typeof table !== "object" || table === null) return [];
  const out: [string, Spot][] = [];
  for (const [pos, v] of Object.entries(table as Record<string, unknown>)) {
    const p = v as { x?: unknown; y?: unknown } | null;
    if (p && typeof p === "object") out.push([pos, { x: Number(p.x) || 0, y: Number(p.y) || 0 }]);
  }
  return out;
}

function spotOf(side: BattleSide, pos: string): Spot | undefined {
  return spotsOf(side).find(([p]) => p === pos)?.[1];
}

/**
 * Width in px of a full bar on the card.
 */
const BAR = 124;

/**
 * Scales a part of a whole to the bar: 50 of 200 gives 31 px. A whole of zero or less gives 0,
 * which also avoids dividing by zero.
 */
function barWidth(part: unknown, whole: unknown): number {
  const p = Number(part) || 0;
  const w = Number(whole) || 0;
  return p === 0 || w <= 0 ? 0 : (p / w) * BAR;
}

/**
 * Needs both a fighter in the current table and a spot for the position; the table is read at each
 * touch, so the card shows the values of that moment.
 */
function showCard(side: BattleSide, pos: string): void {
  const fighter = battleGround.sprites?.[side]?.[pos];
  const spot = spotOf(side, pos);
  if (!fighter || !spot) {
    console.log(lang("site_no_body"));
    return;
  }
  const hero = fighter.herodata ?? {};
  // Removing the previous card first keeps a single one on the ground.
  $("#container .attackpop").remove();
  // The renderer escapes every field, the fighter's name included.
  const card = $(
    template("attackpop_tmpl", {
      img: rewardPictures.avatar(hero.image),
      name: fighter.name ?? "",
      level: "Lv." + String(hero.level ?? ""),
      skill: lang("skill") + "：" + String(hero.skill ?? ""),
    }).trim(),
  );
  // The card opens towards the other side: for a spot at x 600, a left fighter's card starts at
  // 650 and a right fighter's at 250.
  card.css({ top: spot.y - 114 + "px", left: (side === "left" ? spot.x + 50 : spot.x - 350) + "px" });
  card.find(".blood .bar").css("width", barWidth(fighter.blood, fighter.allblood) + "px");
  // Power is measured against a fixed 100, so 50 fills 62 px.
  card.find(".rage .bar").css("width", barWidth(fighter.power, 100) + "px");
  $("#container").append(card);
  card.show();
}

declare module "../../core/helper" {
  interface helperClass {
    creatBox(): void;
  }
}

installMembers(helperClass.prototype, "view/presentation/battletap", {
  // Each box stands on its spot, centred across it: a spot at 200, 300 gets a box from 160 to 240
  // across and from 200 to 300 down. Its side and position are kept as attributes for the touch
  // handler.
  creatBox: function () {
    const ground = $("#container");
    for (const side of ["left", "right"] as const) {
      for (const [pos, spot] of spotsOf(side)) {
        $('<div class="groundbox"></div>')
          .attr({ type: side, pos })
          .css({
            position: "absolute",
            width: "80px",
            height: "100px",
            top: spot.y - 100 + "px",
            left: spot.x - 40 + "px",
            "z-index": 100,
          })
          .appendTo(ground);
      }
    }
    // The search also finds boxes left by an earlier call, so the old handlers are taken off
    // before binding to keep one per box.
    const boxes = ground.find(".groundbox");
    boxes.off("touchstart").on("touchstart", (ev) => {
      const box = $(ev.currentTarget);
      showCard(box.attr("type") as BattleSide, String(box.attr("pos")));
    });
    boxes.off("touchend").on("touchend", () => {
      $("#container .attackpop").remove();
    });
  },
});
