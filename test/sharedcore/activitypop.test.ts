// The activities list's stand-in: one button per event screen, carrying its pop, that opens it.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { settle, shown, tap, texts } from "../driver";
import { popClient, quiet } from "../items/itemsclient";

const h = popClient(
  "springfestival",
  "sevenyear",
  "touchstone",
  "surpriseeleven",
  "kemari",
  "sword",
  "springout",
  "midautumn",
  "halloween",
  "twentychristmas",
  "activity",
);

describe("the activities list", () => {
  it.each([
    ["springfestival", "#springfestivalpop .sf_lantern"],
    ["sevenyear", "#sevenyearpop .sy_entry"],
    ["touchstone", "#market_list li"],
    ["surpriseeleven", "#surpriseelevenpop .ring_item"],
    ["kemari", "#kemari_rank li"],
    ["sword", ".sword_rank_rows li"],
    ["springout", ".fu_info_list li"],
    ["midautumn", "#midautumnpop .ma_list li"],
    ["halloween", "#halloweenpop .hw_pumpkin"],
    ["twentychristmas", "#twentychristmaspop .envelope"],
  ])("lists the event screens and opens %s by its button", async (name, drawn) => {
    h.xGame.showpop("activity");
    await settle(() => shown("#activitypop"), "the list");
    expect(
      $("#activitypop .activity_entry")
        .map((_i, el) => $(el).attr("pop"))
        .get(),
    ).toEqual([
      "springfestival",
      "sevenyear",
      "touchstone",
      "surpriseeleven",
      "kemari",
      "sword",
      "springout",
      "midautumn",
      "halloween",
      "twentychristmas",
    ]);
    expect(texts("#activitypop .activity_entry")).toEqual([
      "新春活动",
      "七周年庆典",
      "春日绘卷",
      "双十一",
      "蹴鞠",
      "铸剑",
      "踏春",
      "中秋",
      "万圣节",
      "圣诞祝福",
    ]);
    tap(`#activitypop .activity_entry[pop="${name}"]`);
    await settle(() => $(drawn).length > 0, name);
    await quiet();
    expect(screens.existing("pop", name)?.e).toBeTruthy();
  });
});
