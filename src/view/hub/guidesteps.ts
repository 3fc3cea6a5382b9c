// The tutorial's step table: for each step number the action that sets up that step. Chapters are
// the hundreds: 0-3 the campaign map, 4-5 the city, 6-7 the map from stage 2, 8 the hero screen,
// 9 the quest screen, 10 muster, 11 formation, 12 training, 13 city and stage 3, 14 strengthening,
// 15 the two endings, 16-18 further passes.
import { $ } from "../../platform/dom";
import { xGame } from "../../core/shell";
import { lang } from "../../core/lang";
import { miscpop } from "../../core/miscpop";
import type { GuideStep } from "../../sharedcore/guide";
import {
  step,
  all,
  show,
  point,
  npc,
  when,
  mission,
  attack,
  confirm,
  heroButton,
  questOpening,
  questButton,
  questClose,
  tabClose,
  strengthen,
  freeLeap,
  heroSelects,
  mapResultDisplay,
  isPopOpen,
  disable,
  hideFinger,
  tabOf,
  heroOf,
  DRESS_BUTTON,
  MARCH_BUTTON,
  MATRIX_LEVEL_UP,
  TEAM_BUTTON,
  type Act,
} from "./guideshapes";

/** The battle result's confirm returns to the map world, which goes on with `n`. */
const confirmThen = (n: number, code?: "A"): GuideStep =>
  step(confirm(code), { next: { world: "map", step: n } });
/**
 * Returns an act that leaves the pointer to a callback: mission(n) is built and run with the same
 * g only when move2bottom calls back, not beside the call. Steps 101 and 104 use it for missions 3
 * and 4; without a pointer code, n = 3 ends in g.create("click", "mission3").
 */
const scrolledMission =
  (n: number): Act =>
  (g) =>
    g.move2bottom(() => mission(n)(g));
/**
 * Two alternatives in one selector, so the close control is matched by its id or by its class, in
 * both cases only inside #herosystem_btns. Steps 1102, 1112 and 1611 hand it to disable before the
 * finger is shown.
 */
const FORMATION_CLOSE = "#herosystem_btns #hero_hidebtn, #herosystem_btns .hero_hidebtn";
/**
 * The wrapper stays fixed and only the animation name changes, from "team" to "team4". Nothing
 * here takes the finger away again: the steps that follow, 1103, 1113, 1114 and 1612, each start
 * with hideFinger, and a new finger step needs the same from its successor.
 */
const finger =
  (name: string): Act =>
  (g) =>
    g.animFinger("teampop_wrap", name);
/**
 * Gives back a test, not a result, so the heroes are counted when the step runs and not when the
 * table is built. n counts from one, as in heroOf: step 1201 points at heroOf("left_dom", 2),
 * which is index 1, and that needs a length of at least 2. With fewer heroes the step goes to 1203
 * and passes over 1202, which points at the start button.
 */
const leftListHas = (n: number) => (): boolean => $("#left_dom .hero").length >= n;
/**
 * The selection runs before the pointer is created, because all calls its acts in order. If the
 * hero pop has no port, heroSelects does nothing and the dress button is still pointed at. The act
 * keeps no state of its own, so several steps, here and in BETWEEN_STEPS, can share this one
 * value.
 */
const equip: Act = all(heroSelects("unequip"), point("touchend", DRESS_BUTTON));

/** Steps 1410-1419 count ten strengthenings down, 1421-1429 nine. */
function strengthenRuns(): Record<number, GuideStep> {
  // Collects 19 entries that are spread into GUIDE_STEPS once, when the module loads. The runs
  // cover 1410 to 1419 and 1421 to 1429, so 1420 gets no entry, and the neighbours 1409 and 1430
  // are written out in the table itself. An entry placed after the spread under one of these
  // numbers would replace the generated one.
  const out: Record<number, GuideStep> = {};
  // The message key is one below the step number: i = 0 gives step 1410 with "guide1409", i = 9
  // gives step 1419 with "guide1418". Only that tenth step passes true, which adds the
  // continuation that calls destoryRepeat for the banner; the nine before it leave the banner
  // alone.
  for (let i = 0; i < 10; i++) out[1410 + i] = step(strengthen("guide" + (1409 + i), i === 9));
  // Here the key lies 11 below the step number: 1421 takes "guide1410" and 1429 takes "guide1418".
  // This run therefore reuses the texts of the first one from its second step on, and both finish
  // on the same key. The flag moves to i === 8 because the run is one step shorter.
  for (let i = 0; i < 9; i++) out[1421 + i] = step(strengthen("guide" + (1410 + i), i === 8));
  return out;
}

/**
 * Building the table only creates functions; an act touches the page when its step is run. A step
 * leads on either by a show(n) in its continuation or by the next and afterBattle fields. Numbers
 * absent here may be in BETWEEN_STEPS: guide.ts merges both, and this table would win on a shared
 * number. Renumbering also concerns the resume lists there: a stored 106 resumes at 104, so 104
 * must work as a fresh start on the map. The freeze is shallow and covers the entries, not the
 * fields of each step.
 */
export const GUIDE_STEPS: Readonly<Record<number, GuideStep>> = Object.freeze({
  // Chapters 0 to 3: campaign map, missions 1 to 10, and the pass reward.
  2: step((g) => g.move2bottom(() => point("click", "mission1", "C", false)(g))),
  4: confirmThen(5),
  6: step(attack),
  7: confirmThen(8, "A"),
  8: step(npc("guide8", npc("guide13", heroButton), 4)),
  101: step(scrolledMission(3)),
  103: confirmThen(104),
  104: step(scrolledMission(4)),
  105: step(attack),
  106: confirmThen(107, "A"),
  107: step((g) => {
    // The mask goes up before the first move and comes down only in the innermost callback, so it
    // spans both moves. Any new branch in between has to reach cleanFullmask too, or the mask
    // stays.
    g.createFullmask();
    // The moves are nested because each reports its end through a callback; written one after the
    // other, the second would be started without waiting for the first. Steps 101 and 104 point as
    // soon as move2bottom calls back, while this one goes on to anim2top first.
    g.move2bottom(() =>
      g.anim2top(() => {
        // The mask is cleared before the pointer to mission 5 is created, so that the pointed
        // control is not left under it. Code "C" without a continuation becomes g.create("click",
        // "mission5", false, undefined, false, true).
        g.cleanFullmask();
        mission(5, "C")(g);
      }),
    );
  }),
  109: confirmThen(110),
  110: step(npc("guide102", heroButton, 3)),
  201: step(mission(6)),
  202: step(attack),
  203: confirmThen(204),
  204: step(mission(7)),
  205: step(attack),
  206: confirmThen(207),
  207: step(mission(8)),
  208: step(attack),
  209: confirmThen(210),
  210: step(show(301)),
  301: step(mission(9)),
  302: step(attack),
  303: confirmThen(304),
  304: step(mission(10)),
  // 307 and 308 are no steps: the map goes on with the pass reward.
  306: confirmThen(309),
  309: step(npc("guide114", point("touchend", "menu_newpassreward"))),
  310: step(
    when(
      isPopOpen("newpassreward"),
      point("touchend", { id: "newpassreward_scroller", find: ".btn1" }, "E", show(311)),
      show(309),
    ),
  ),
  311: step(
    when(isPopOpen("newpassreward"), point("touchend", "newpassreward_hide", "B", show(312)), () =>
      xGame.showpop("newpassreward"),
    ),
  ),

  // Chapters 4 and 5: the city.
  404: step(npc("guide204", npc("guide205", point("click", "muster_building")))),
  408: step(npc("guide206", point("touchend", tabOf("team")))),
  501: step(point("click", "practice_building")),
  514: step(npc("guide305", questOpening())),

  // Chapters 6 and 7: campaign map from stage marker 2.
  601: step(
    all((g) => g.updatemissionsite(2), point("click", "guanqia2", "C")),
    { next: { step: 602 } },
  ),
  602: step(
    all(npc("guide306", mission(1)), (g) => {
      // Runs straight after the NPC box is requested, since all does not wait for the tap that
      // leads to mission 1. Step 602 can be set up more than once: 601 leads to it, and a tutorial
      // stored at 602, 603 or 604 resumes here. The check skips the call when the page already has
      // an element with this id.
      if ($("#skip_guide_btn").length === 0) g.skipGuide();
    }),
  ),
  603: step(attack),
  604: confirmThen(605),
  605: step(mission(2)),
  606: step(attack),
  607: confirmThen(608),
  608: step(npc("guide307", heroButton)),
  612: step(mission(3)),
  613: step(attack),
  614: confirmThen(615),
  615: step(mission(4, "C")),
  616: step(attack),
  617: confirmThen(618),
  618: step(mission(5, "C")),
  619: step(attack),
  620: confirmThen(621),
  621: step(npc("guide308", heroButton)),
  704: step(mission(6)),
  705: step(attack),
  706: confirmThen(707),
  707: step(mission(7)),
  708: step(attack),
  709: confirmThen(710),
  710: step(mission(8)),
  711: step(attack),
  712: confirmThen(713),
  713: step(mission(9)),
  714: step(attack),
  715: confirmThen(716),
  716: step(show(720)),
  720: step(mission(10)),
  722: confirmThen(723),
  723: step(mission(10)),
  724: step(attack),
  725: confirmThen(726),
  726: step(
    all(
      mapResultDisplay,
      npc("guide314", (g) => g.checkMenuAndDo(() => point("touchend", "menu_city", "B", show(1301))(g))),
    ),
  ),

  // Chapter 8: hero screen inside the tab container.
  802: step(tabClose(show(101))),
  810: step(
    all(heroSelects("eid2"), point("touchend", { id: "hero_bottom_wrap", find: ".eid2" }, "E", show(811))),
  ),
  811: step(all(equip, (g) => g.showRepeat("heropop_wrap", lang("guide801"), 180, 420))),
  812: step(tabClose(show(201))),
  831: step(point("click", heroOf("hero_list_scroller", 2), "C")),
  832: step(equip),
  833: step(tabClose(show(612))),
  841: step(point("click", heroOf("hero_list_scroller", 2), "C")),
  842: step(equip),
  843: step(tabClose(show(704), heroSelects())),
  851: step(point("touchend", tabOf("strong"), "C")),

  // Chapter 9: quest screen.
  901: step(questButton("getreward_btn")),
  902: step(questClose(show(404))),
  911: step(questButton("goto_btn")),
  921: step(questButton("getreward_btn")),
  922: step(questClose(show(1304))),
  931: step(questButton("goto_btn")),

  // Chapter 10: muster pop.
  1001: step(point("click", heroOf("herolist_carousel", 2), "D")),
  1002: step(point("touchend", MARCH_BUTTON)),
  1003: step(show(408)),
  1011: step(point("click", heroOf("herolist_carousel", 3), "D")),
  1012: step(point("touchend", MARCH_BUTTON)),
  1013: step(point("touchend", tabOf("practice"), "C")),

  // Chapter 11: formation pop.
  1101: step(point("touchend", MATRIX_LEVEL_UP, "C")),
  1102: step(all(disable(FORMATION_CLOSE), npc("guide301", finger("team")))),
  1103: step(all(hideFinger, point("touchend", tabOf("practice"), "C"))),
  1111: step(point("touchend", MATRIX_LEVEL_UP, "C")),
  1112: step(all(disable(FORMATION_CLOSE), finger("team2"))),
  1113: step(all(hideFinger, npc("guide404", finger("team3")))),
  1114: step(all(hideFinger, point("touchend", "system_hidebtn", "B", show(1323)))),

  // Chapter 12: training pop and its sweep pop.
  1201: step(when(leftListHas(2), point("touchend", heroOf("left_dom", 2), "F", show(1202)), show(1203))),
  1202: step(point("touchend", "start_practice")),
  1203: step(all(freeLeap, npc("guide1201", show(1204)))),
  1209: step(
    all(
      (g) => g.destoryRepeat("practicepop_wrap"),
      npc("guide303", point("touchend", "system_hidebtn", "B", show(514))),
    ),
  ),
  1211: step(when(leftListHas(3), point("touchend", heroOf("left_dom", 3), "F", show(1212)), show(1213))),
  1212: step(point("touchend", "start_practice")),
  1213: step(npc("guide402", show(1214))),
  1214: step(all(freeLeap, point("touchend", "practiceleapforce_btn"))),
  1215: step(
    when(
      () => $("#result_dom .attack_btns").length > 0,
      point("touchend", { id: "result_dom", find: ".attack_btns" }, "B", show(1216)),
      show(1214),
    ),
  ),
  1216: step(
    when(
      () => $("#forcepop_wrap .hidebtn").length > 0,
      point("touchend", { id: "forcepop_wrap", find: ".hidebtn" }, "B", show(1217)),
      show(1217),
    ),
  ),
  1217: step(all((g) => g.destoryRepeat("practicepop_wrap"), point("touchend", tabOf("team")))),

  // Chapter 13.
  1301: step(npc("guide315", questOpening())),
  1304: step(point("click", "muster_building")),
  1308: step(npc("guide401", point("click", "practice_building"))),
  1318: step(npc("guide403", heroButton)),
  1323: step(npc("guide501", questOpening())),
  1324: step(
    all((g) => g.updatemissionsite(2), point("click", "guanqia3")),
    { next: { step: 1325 } },
  ),
  1326: step(
    npc("guide504", point("click", { id: "levelgift_list", find: "> :first-child .pop_btn_middle" })),
  ),
  1327: step(point("touchend", { id: "levelgiftpop", find: "#hidebtn, .hidebtn" }, "B", show(1328))),
  // The battle of 1329 is lost whatever the lord does; chapter 14 takes it up on the map.
  1329: step(attack, { afterBattle: 1409 }),

  // Chapter 14: strengthening.
  1409: step(all(mapResultDisplay, npc("guide310", heroButton))),
  ...strengthenRuns(),
  1430: step(point("touchend", "system_hidebtn", "B", show(1431))),
  1431: step(npc("guide311", questOpening())),
  1432: step(questButton("getreward_btn")),
  1433: step(questClose(show(1434))),
  1434: step(npc("guide312", show(723))),

  // Chapter 15: both steps that end the tutorial.
  1502: step(point("click", { id: "levelgift_l30", find: ".pop_btn_middle" })),
  1503: step(npc("guide702", (g) => g.end())),
  1505: step(point("touchend", tabOf("foster"), "B", show(1506))),
  1506: step(npc("guide704", (g) => g.end())),

  // Chapters 16 to 18.
  1602: step(questOpening()),
  1603: step(questButton("getreward_btn")),
  1604: step(questClose(show(1605))),
  1605: step(point("click", "muster_building")),
  1606: step(point("click", heroOf("herolist_carousel", 4), "D")),
  1607: step(point("touchend", MARCH_BUTTON)),
  1608: step(point("touchend", tabOf("team"))),
  1609: step(point("touchend", TEAM_BUTTON)),
  1610: step(point("touchend", MATRIX_LEVEL_UP, "C")),
  1611: step(all(disable(FORMATION_CLOSE), finger("team4"))),
  1612: step(all(hideFinger, point("touchend", "system_hidebtn", "B", show(1613)))),
  1614: step(all(() => $("#lastenemy_span").remove(), point("click", "guanqia4"))),
  1702: step(point("touchend", { id: "activitypop", find: "#go_egg" })),
  1703: step(npc("guide602")),
  1704: step(npc("guide603")),
  1801: step(npc("guide1801", questOpening())),
  1802: step(questButton("getreward_btn")),
  1803: step(questClose(npc("guide1802", point("touchend", "menu_back"), false, false)), {
    next: { step: 1804 },
  }),
  1804: step(npc("guide1803", questOpening(point("touchend", "menu_world")))),
  1806: step(point("click", "muster_building")),
  1807: step(point("click", { id: "herolist_carousel", find: '[image="4"]' }, "D")),
  1808: step(point("touchend", MARCH_BUTTON)),
});

/**
 * Steps that the hooks and continuations name but the table above does not hold: the first step,
 * the attack, mission and equip steps between its entries, and the few places where the flow
 * moves between worlds or opens a screen of its own.
 */
export const BETWEEN_STEPS: Readonly<Record<number, GuideStep>> = Object.freeze({
  1: step(npc("guide1", npc("guide2", show(2)))),
  3: step(attack),
  5: step(mission(2)),
  102: step(attack),
  108: step(attack),
  305: step(attack),
  312: step(npc("guide113", point("touchend", "menu_city")), { next: { world: "city", step: 401 } }),
  401: step(npc("guide201", questOpening())),
  701: step(mission(1)),
  702: step(attack),
  721: step(attack),
  801: step(equip),
  824: step(() =>
    (miscpop as { bindPopConfirm?(then?: () => void, forPayment?: boolean): void } | null)?.bindPopConfirm?.(
      undefined,
      false,
    ),
  ),
  852: step(equip),
  853: step(tabClose(show(720))),
  1204: step(point("touchend", "practiceleapforce_btn")),
  1325: step(() => xGame.showpop("levelgift")),
  1328: step(mission(1)),
  1501: step(() => xGame.showpop("levelgift")),
  1613: step((g) => {
    // This step changes the world itself, whereas confirmThen leaves the return to the map to the
    // player's tap and only names the step to go on with. If the tutorial is restarted while 1613
    // is stored, resumePoint goes back to 1605 in the city, not forward to 1614.
    xGame.loadWorld("map");
    // Step 1614 is tied to the map world instead of being shown directly, because it removes an
    // element and points at "guanqia4" at once and needs those controls on the page.
    g.showWhenWorld("map", 1614);
  }),
  1923: step(mission(1)),
  1924: step(attack),
});
