/*
 * Checks the icon markup that the helper builds for a reward, from its kind, its record and a
 * variant. Each result is parsed into elements, and the attributes of its `rtype` element are
 * compared, so the order of attributes in the markup does not matter. `rewardListHtml` takes the
 * variant directly, while `rewardInfoHtml` takes it from the reward row, and the two differ for
 * some kinds. The last table checks where a mount's picture lies on its sheet.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { helper, useTestSettings, parse, CDN } from "./setup";

/**
 * Pictures come from two roots, and a kind can use both: item 5 is expected under this one, item
 * 63 under `PICS`.
 */
const STATIC = CDN + "h5cdn/hxcgx/static/";
const PICS = CDN + "xlimg/";

// The expected addresses begin with `CDN`, so the settings have to be in place before the first
// markup is built.
beforeAll(useTestSettings);

/**
 * Null means that the attribute is missing, which the tables tell apart from an empty one. A
 * missing style, however, is read as an empty string.
 */
interface Seen {
  type: string | null;
  classes: string;
  id: string | null;
  typeid: string | null;
  style: string;
}

/** The one `rtype` element of an icon's markup. */
function iconOf(markup: string): Seen {
  const box = parse(markup);
  const icons = box.querySelectorAll(".rtype");
  // Markup with no icon or with two fails here, before any attribute is compared.
  expect(icons).toHaveLength(1);
  const el = icons[0] as HTMLElement;
  return {
    type: el.getAttribute("type"),
    classes: el.className,
    id: el.getAttribute("id"),
    typeid: el.getAttribute("typeid"),
    style: el.getAttribute("style") ?? "",
  };
}

describe("rewardListHtml", () => {
  it("kind 85 with variant 2 is a style-sheet icon with the variant in its id", () => {
    const markup = helper.rewardListHtml(85, undefined, 2);
    // One top element means that no badge or marker stands beside the icon.
    expect(parse(markup).children).toHaveLength(1);
    expect(iconOf(markup)).toEqual({
      type: "rtype85",
      classes: "rtype wuzi rtype85",
      id: "addrtype85_2",
      typeid: "85",
      style: "",
    });
  });

  // Columns after the variant are the expected type, classes, id, typeid and style. The number in
  // an id has several sources. Token 81 takes the record's id 4 over variant 2, but the variant
  // when the record's id is 0. Token 163 takes variant 2 although its record has id 9. The boxes
  // follow `box_id`: 18 gives 9 and 10 gives 1, with the same record id. The three horses 186 to
  // 188 share one id and are told apart by type and picture position.
  it.each([
    ["item", 8, { id: 5 }, undefined, "rtype8", "rtype rtype8", null, "8", `url(${STATIC}img/item/5.png)`],
    [
      "item from the picture folder",
      8,
      { id: 63 },
      undefined,
      "rtype8",
      "rtype rtype8",
      null,
      "8",
      `url(${PICS}item/63.png)`,
    ],
    [
      "hero",
      12,
      { image: 41 },
      undefined,
      "heros",
      "rtype heros rtype12",
      null,
      "12",
      `url(${PICS}avatar/41.png)`,
    ],
    [
      "hero fragment",
      150,
      { image: 3 },
      undefined,
      "heros",
      "rtype heros rtype150",
      null,
      "150",
      `url(${STATIC}img/avatar/3.png)`,
    ],
    [
      "essence",
      17,
      { id: 4 },
      undefined,
      "essence",
      "rtype essence rtype17",
      null,
      "17",
      `url(${PICS}pop/essence4.png)`,
    ],
    [
      "mount",
      26,
      { id: 1 },
      undefined,
      "rtype26",
      "rtype horse rtype26",
      "addrtype26",
      "26",
      "background-position:0px 0px",
    ],
    [
      "forge material",
      29,
      { materials_id: 9 },
      undefined,
      "rtype29",
      "rtype rtype29",
      null,
      "29",
      `url(${PICS}pop/material9.png)`,
    ],
    [
      "drum material",
      45,
      { id: 2 },
      undefined,
      "rtype45",
      "rtype drune rtype45",
      null,
      "45",
      `url(${PICS}pop/drum_2.png)`,
    ],
    [
      "gem",
      46,
      { gem_type: 3, gem_quality: 9 },
      undefined,
      "stone",
      "rtype stone rtype46",
      null,
      "46",
      "pop/gem_39.png",
    ],
    [
      "high gem",
      219,
      { gem_type: 3, gem_quality: 10 },
      undefined,
      "stone",
      "rtype stone rtype219",
      null,
      "219",
      "pop/gem3_10.png",
    ],
    [
      "soul",
      50,
      { image: 7 },
      undefined,
      "soul",
      "rtype soul rtype50",
      null,
      "50",
      `url(${CDN}xlimg/pop/soul_7.png)`,
    ],
    [
      "rune",
      52,
      { type: 2, quality: 6 },
      undefined,
      "rtype52",
      "rtype rtype52",
      null,
      "52",
      `url(${CDN}pwimg/pop/rune2_2.png)`,
    ],
    ["variant token", 111, undefined, 4, "rtype111", "rtype rtype111", "addrtype111_4", null, ""],
    ["anniversary card", 138, undefined, 0, "rtype138", "rtype rtype138", "addrtype138_0", null, ""],
    [
      "talent item",
      141,
      { type: 3 },
      undefined,
      "rtype141",
      "rtype rtype141",
      "addrtype141",
      null,
      `url(${STATIC}img/pop/talent_item3.png)`,
    ],
    [
      "treasure",
      144,
      { image: 8 },
      undefined,
      "treasure",
      "rtype rtype144",
      "addrtype144",
      null,
      `url(${STATIC}img/pop/treasure_8.png)`,
    ],
    [
      "token by record id",
      148,
      { id: 5 },
      undefined,
      "rtype148",
      "rtype rtype148",
      "addrtype148_5",
      null,
      "",
    ],
    [
      "box 18",
      158,
      { id: 1, box_id: 18 },
      undefined,
      "rtype158",
      "rtype rtype158",
      "addrtype158_9",
      null,
      "",
    ],
    [
      "box 10",
      158,
      { id: 1, box_id: 10 },
      undefined,
      "rtype158",
      "rtype rtype158",
      "addrtype158_1",
      null,
      "",
    ],
    ["token 163 by variant", 163, { id: 9 }, 2, "rtype163", "rtype rtype163", "addrtype163_2", null, ""],
    [
      "element",
      164,
      { id: 21 },
      undefined,
      "rtype164",
      "rtype wuzi rtype164",
      "addrtype164",
      null,
      `url(${PICS}pop/weapon_21.png)`,
    ],
    [
      "gold horse",
      186,
      undefined,
      undefined,
      "rtype186",
      "rtype horse rtype186",
      "addrtype34",
      "186",
      "background-position:-100px -400px",
    ],
    [
      "silver horse",
      187,
      undefined,
      undefined,
      "rtype187",
      "rtype horse rtype187",
      "addrtype34",
      "187",
      "background-position:0px -400px",
    ],
    [
      "copper horse",
      188,
      undefined,
      undefined,
      "rtype188",
      "rtype horse rtype188",
      "addrtype34",
      "188",
      "background-position:-200px -600px",
    ],
    [
      "soul material",
      215,
      { type2: 6 },
      undefined,
      "rtype215",
      "rtype rtype215",
      "addrtype215",
      null,
      `url(${PICS}pop/soul_stuff_6.png)`,
    ],
    ["token 81 by record", 81, { id: 4 }, 2, "rtype81", "rtype wuzi rtype81", "addrtype81_4", null, ""],
    ["token 81 by variant", 81, { id: 0 }, 2, "rtype81", "rtype wuzi rtype81", "addrtype81_2", null, ""],
    ["graded token", 243, { quality: 3 }, 3, "rtype243", "rtype wuzi rtype243", "addrtype243_3", null, ""],
    [
      "later essence in the list builder",
      226,
      { id: 4 },
      undefined,
      "rtype226",
      "rtype wuzi rtype226",
      "addrtype226",
      null,
      "",
    ],
    [
      "newer treasure in the list builder",
      265,
      { id: 1, img: 3 },
      undefined,
      "rtype265",
      "rtype wuzi rtype265",
      "addrtype265",
      null,
      "",
    ],
    [
      "bait",
      261,
      { id: 3 },
      undefined,
      "rtype261",
      "rtype wuzi rtype261",
      "addrtype261",
      null,
      `url(${STATIC}img/pop/newfishingpop_bait3.png)`,
    ],
    ["gold", 1, undefined, undefined, "rtype1", "rtype wuzi rtype1", "addrtype1", null, ""],
    [
      "numeric text kind",
      "13",
      undefined,
      undefined,
      "rtype13",
      "rtype wuzi rtype13",
      "addrtype13",
      null,
      "",
    ],
  ])("%s", (_name, kind, info, variant, type, classes, id, typeid, style) => {
    const seen = iconOf(helper.rewardListHtml(kind, info, variant));
    expect(seen).toMatchObject({ type, classes, id, typeid });
    // A row with an empty style demands that the icon has none; other rows name just a part that
    // the style must contain.
    if (style) expect(seen.style).toContain(style);
    else expect(seen.style).toBe("");
  });

  // Here the whole result is an empty string, not an icon without a picture. Kind 111 depends on
  // its variant: 4 has an icon in the table above, 13 has none.
  it.each([
    ["kind 111 with variant 13", 111, undefined, 13],
    ["a token 148 of record id 0", 148, { id: 0 }, undefined],
    ["a token 154 of record id -1", 154, { id: -1 }, undefined],
    ["a box of record id 0", 158, { id: 0, box_id: 18 }, undefined],
    ["an item without a record", 8, undefined, undefined],
  ])("%s gives no icon", (_name, kind, info, variant) => {
    expect(helper.rewardListHtml(kind, info, variant)).toBe("");
  });

  it("fragments carry their badge after the icon", () => {
    const box = parse(helper.rewardListHtml(72, { id: 5 }));
    // The badge is the icon's next sibling, so it is the second child of the parsed box. Kind 72
    // has an extra class that 34 and 145 lack.
    expect(box.children[1].className).toBe("debristip itempart");
    expect(parse(helper.rewardListHtml(34, { id: 1 })).children[1].className).toBe("itempart");
    expect(parse(helper.rewardListHtml(145, { image: 1 })).children[1].className).toBe("itempart");
  });

  it("kind 90 puts the tap kind on a marker before the icon and none on the icon", () => {
    const box = parse(helper.rewardListHtml(90, { imageid: 3, card_type: 2 }));
    // Taken by position, so the marker has to come first in the markup.
    const [marker, icon] = Array.from(box.children) as HTMLElement[];
    expect(marker.className).toBe("card_type2");
    expect(marker.getAttribute("type")).toBe("rtype90");
    expect(icon.className).toBe("rtype rtype90");
    // The kind is on the marker alone; on both elements it would be found twice.
    expect(icon.hasAttribute("type")).toBe(false);
    expect(icon.querySelector(".itempart")).not.toBeNull();
  });

  it("kind 86 carries its card type inside the icon", () => {
    const box = parse(helper.rewardListHtml(86, { imageid: 3, card_type: 1 }));
    // The descendant selector matters: for kind 86 the card type lies within the icon, whereas
    // kind 90 has it on a sibling before the icon.
    expect(box.querySelector(".rtype .card_type.type1")).not.toBeNull();
  });

  it("kind 161 carries the hero's picture inside the icon", () => {
    const box = parse(helper.rewardListHtml(161, { image: 50 }));
    expect(box.querySelector(".rtype")!.id).toBe("addrtype161");
    expect(box.querySelector<HTMLElement>(".rtype .hero_image")!.getAttribute("style")).toContain(
      `${PICS}avatar/50.png`,
    );
  });

  it("kind 213 is followed by the ticket's short name", () => {
    const box = parse(helper.rewardListHtml(213, { mall_kind: 7 }));
    expect(box.querySelector(".rtype")!.id).toBe("addrtype213");
    // The text is what `ticketName` gives for 7, the record's `mall_kind`.
    expect(box.querySelector("em.ticket_name")!.textContent).toBe("精华");
  });

  it("a title shows its picture at quality 0, else its name in its grade's colour", () => {
    // The title's record comes wrapped in an array, unlike the plain records of the other kinds.
    // At quality 0 the picture is chosen by the record's id, here 3.
    const pic = iconOf(helper.rewardListHtml(112, [{ id: 3, quality: 0, appell_name: "x" }]));
    expect(pic).toMatchObject({ type: "rtype112", id: "addrtype112" });
    expect(pic.style).toContain(`${PICS}pop/gloryname3.png`);
    const box = parse(helper.rewardListHtml(112, [{ id: 3, quality: 5, appell_name: "<b>霸主</b>" }]));
    const named = box.querySelector(".rtype") as HTMLElement;
    expect(named.getAttribute("style")).toBe("color:#8d00a2");
    // The tags in the name have to come back as plain characters, which shows that the name was
    // escaped before it went into the markup.
    expect(named.textContent).toBe("<b>霸主</b>");
    expect(named.querySelector("b")).toBeNull();
  });

  it("a record field cannot break out of the markup", () => {
    // Unescaped, the quote and bracket in this id would end the style attribute and its tag, and
    // the rest would be parsed as an image element. One child and no image show that the value
    // stayed inside the attribute.
    const box = parse(helper.rewardListHtml(8, { id: '1"><img src=x onerror=alert(1)>' }));
    expect(box.querySelector("img")).toBeNull();
    expect(box.children).toHaveLength(1);
  });
});

describe("rewardInfoHtml", () => {
  // A row may use either pair of field names. When both variants are present `param` wins, so 1 is
  // taken over 3. With neither, the id ends in a bare underscore.
  it("takes the variant of a server row from reward_param", () => {
    expect(iconOf(helper.rewardInfoHtml({ reward_type: 85, reward_param: 3 }, 85, undefined)).id).toBe(
      "addrtype85_3",
    );
    expect(iconOf(helper.rewardInfoHtml({ type: 85, param: 1, reward_param: 3 } as never, 85)).id).toBe(
      "addrtype85_1",
    );
    expect(iconOf(helper.rewardInfoHtml({ type: 85 }, 85)).id).toBe("addrtype85_");
  });

  // The same two kinds come out of `rewardListHtml` as plain `wuzi` icons without a style. Here
  // the essence picture follows the record's `id` and the treasure picture its `img`, and the
  // treasure has a badge after it.
  it("draws the later essences and the newer treasures from their records", () => {
    const essence = iconOf(helper.rewardInfoHtml({ type: 226 }, 226, { id: 4 }));
    expect(essence).toMatchObject({ type: "essence", classes: "rtype essence rtype226", typeid: "226" });
    expect(essence.style).toContain(`${PICS}pop/essence4.png`);
    const box = parse(helper.rewardInfoHtml({ type: 265 }, 265, { id: 1, img: 3 }));
    const treasure = box.querySelector(".rtype") as HTMLElement;
    expect(treasure.getAttribute("type")).toBe("treasure");
    expect(treasure.id).toBe("addrtype265");
    expect(treasure.getAttribute("style")).toContain(`${STATIC}img/pop/treasure_3.png`);
    expect(box.children[1].className).toBe("itempart");
  });

  it("names token 163 by its record id and gives nothing for id 0", () => {
    // The record's id 9 is used and `param` 2 ignored, the reverse of `rewardListHtml`, which
    // names this kind by its variant. An id of 0 gives no markup at all, even with a `param`
    // present.
    expect(iconOf(helper.rewardInfoHtml({ type: 163, param: 2 }, 163, { id: 9 })).id).toBe("addrtype163_9");
    expect(helper.rewardInfoHtml({ type: 163, param: 2 }, 163, { id: 0 })).toBe("");
  });

  it("writes no id on a title", () => {
    // `rewardListHtml` gives the same title the id `addrtype112`, so the two builders cannot be
    // swapped where an id is looked up.
    expect(iconOf(helper.rewardInfoHtml({ type: 112 }, 112, [{ id: 3, quality: 0 }])).id).toBeNull();
  });
});

describe("getHorsePostion", () => {
  // The big and buff rows fit a sheet with six pictures to a row, counted from 1: 7 starts the
  // second row at 0px -184px, and 8 is next to that start at -45px -40px. The higher small ids
  // break this count. By it, 26 would lie at -100px -400px, yet -200px -700px is expected. The id
  // may also be text.
  it.each([
    ["small", 1, "0px 0px"],
    ["big", 7, "0px -184px"],
    ["small", 30, "-300px -700px"],
    ["small", 118, "0px -700px"],
    ["small", 126, "-100px -800px"],
    ["small", "26", "-200px -700px"],
    ["buff", 8, "-45px -40px"],
    ["huge", 10, "0px 0px"],
  ])("(%s, %j) is %s", (size, id, pos) => {
    expect(helper.getHorsePostion(size, id)).toBe(pos);
  });
});
