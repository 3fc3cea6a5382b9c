// What the step, mark and boss tests share: a logged-in client with a battle page and its stage,
// a battle world double that counts the hand-backs, and sprites stood on given positions.
import { beforeAll, onTestFinished, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { loggedInEachTest } from "../clienteach";
import { battle, type Side } from "../../src/obj/battle_team";
import { Hero } from "../../src/obj/hero";
import { Boss } from "../../src/obj/boss";
import { HERO_INI_DEFAULT, groundPoint, hero_ini, loadBattleTables } from "../../src/sharedcore/data/ini";
import type { FightAction, HeroData } from "../../src/obj/battle_hero";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { dirname, resolve } from "node:path";

export const world = { fight: vi.fn(), drumdrow: vi.fn() };
/** Picture ids given rows of their own by `rows`. */
const added: string[] = [];

export function stepsClient() {
  beforeAll(loadBattleTables);
  return loggedInEachTest({
    ready: () => {
      world.fight.mockReset();
      world.drumdrow.mockReset();
      const page = $(
        "<div id='battleworld_page'><div id='container'></div><div id='starbattle_huihe'></div></div>",
      ).appendTo("#world");
      battle.stage = page.find("#container");
      battle.world = world;
      battle.sprites = { left: {}, right: {} };
    },
    leave: () => {
      for (const id of added.splice(0)) delete hero_ini[id];
      battle.stage = null;
      battle.world = null;
      battle.sprites = null;
    },
  });
}

/** Gives a picture id a layout row: the default row with a melee kind and an attack offset. */
export function row(id: number, extra: { herotype?: number; ax?: number } = {}): void {
  hero_ini[String(id)] = { ...HERO_INI_DEFAULT, ...extra } as typeof HERO_INI_DEFAULT;
  added.push(String(id));
}

export function hero(side: Side, pos: number, data: HeroData = {}): Hero {
  const unit: HeroData = { image: 1, name: "u", blood: 1000, allblood: 1000, power: 0, ...data };
  const s = new Hero({
    id: side + pos,
    name: unit.name,
    heroid: String(unit.image),
    herodata: unit,
    pos,
    team: side,
    heroimage: "stand.png",
  });
  battle.sprites![side][String(pos)] = s;
  battle.stage!.append(s.e!);
  return s;
}

export function boss(image: string, data: HeroData = {}, pos = 5): Boss {
  const unit: HeroData = { image, name: "boss", ...data };
  const s = new Boss({
    id: "right" + pos,
    name: unit.name,
    heroid: image,
    herodata: unit,
    pos,
    team: "right",
    heroimage: "boss.png",
  });
  battle.sprites!.right[String(pos)] = s;
  battle.stage!.append(s.e!);
  return s;
}

export const ground = groundPoint;

export const step = (s: Partial<FightAction> & Record<string, unknown>): FightAction => ({
  launch: "left",
  attackor: 1,
  round: 1,
  attacktype: 0,
  skill: 0,
  beattackors: [1],
  hurt: [],
  ...s,
});

/** The picture-digit numbers on the stage, as their texts; heal numbers with a leading "+". */
export function numbers(): string[] {
  return (battle.stage ?? $())
    .find(".picnum")
    .toArray()
    .map((e) => {
      const digits = $(e)
        .children("i")
        .toArray()
        .map((i) => i.getAttribute("data-char"))
        .join("");
      return (e.querySelector("i")?.style.backgroundImage.includes("numtext_add") ? "+" : "") + digits;
    });
}

/** Clips of the stage or a sprite whose sheet address contains the text. */
export const clips = (file: string) =>
  $(".movieclip").filter((_i, e) => e.style.backgroundImage.includes(file));

export const px = (e: JQuery<HTMLElement> | null | undefined): string => e?.[0]?.style.width ?? "";

/** Puts the marks' style sheet on the page for the rest of the test, for computed styles. */
export function markStyleSheet(): void {
  const file = resolve(dirname(fileURLToPath(import.meta.url)), "../../src/obj/marks.css");
  const sheet = $("<style></style>").text(readFileSync(file, "utf8")).appendTo("head");
  onTestFinished(() => void sheet.remove());
}
