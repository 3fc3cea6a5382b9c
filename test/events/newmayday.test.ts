// The May carnival: every request a GET, the statue panel (progress, picture overlay, button
// states, rewards), builds and the hero claim, the tabs and the close.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
// The shared popups as start-up installs them.
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";
import "../../src/view/events/newmaydaypop";
import "../../src/view/events/dragonboatspop";
import "../../src/view/events/meetsummerpop";
import wineIndex from "../../sandbox/fixtures/quyuan_festival/liqueur_index.json";
import maydayIndex from "../../sandbox/fixtures/mayone_carnival/index.json";
import { runningCountdowns, settle, shown, tap, text, texts, toasts } from "../driver";
import { answered, clientSent, popClient, quiet } from "../items/itemsclient";

/**
 * The names are the screens that the tests below open with showpop. Everything goes through this
 * one client: h.sandbox takes the replies and records the requests, h.xGame opens and closes
 * screens and holds the lock.
 */
const h = popClient("newmayday", "dragonboats", "meetsummer");

const requests = (m: string) => h.sandbox.requestsOf("mayone_carnival/" + m);

type Index = typeof maydayIndex;

/**
 * The reply has to be in place before showpop, because opening is what asks for the index. The
 * change callback edits the page data first, so a test starts from the state it needs instead of
 * driving the screen there.
 */
async function openMayday(change: (index: Index) => void = () => {}): Promise<void> {
  // The imported fixture is one object shared by the whole module. Without the clone, a status or
  // count set by one test would still be there when the next one opens the carnival.
  const index = structuredClone(maydayIndex);
  change(index);
  h.sandbox.setReply("mayone_carnival/index", index);
  h.xGame.showpop("newmayday");
  await settle(() => shown("#newmaydaypop"), "the carnival");
  await quiet();
}

/**
 * A function and not a constant, so the lookup runs at each call and an expectation after a redraw
 * reads the button then on the page.
 */
const buildButton = () => $("#newmaydaypop .build_btn");

describe("opening and the statue panel", () => {
  it("the index goes as a GET; statue 1 is drawn with its progress, overlay, rewards and builds left", async () => {
    await openMayday();
    // Comparing the list of methods checks the number as well: a second index request would make
    // the array longer and fail.
    expect(requests("index").map((r) => r.method)).toEqual(["GET"]);
    expect(runningCountdowns()).toContain("newmayday");
    expect(texts("#newmaydaypop .statue_choice")).toEqual(["吕布", "貂蝉"]);
    expect(text("#newmaydaypop .statue_choice.selected")).toBe("吕布");
    expect(text("#newmaydaypop .build_progress")).toBe("建设进度：3/10");
    // This reads the inline style, so the height must be written on the element by the screen; a
    // stylesheet rule would not show up here.
    expect($("#newmaydaypop .statue_cover")[0].style.height).toBe("126px");
    expect(text("#newmaydaypop .builds_left")).toBe("4次");
    expect(text("#newmaydaypop .build_btn")).toBe("建设雕塑");
    expect(buildButton().hasClass("disabled")).toBe(false);
    expect(texts("#newmaydaypop .statue_reward .num")).toEqual(["x50000", "粽子"]);
    expect(text("#newmaydaypop .mayday_tip")).toContain("每充值300金币");
  });

  // Status 0 offers the build, and is_build 0 or no builds left is enough to disable it. Status 1
  // offers the claim unless the hero is already owned. Status 2 counts as owned even while
  // is_exist is 0.
  it.each([
    // status, the hero's is_exist, is_build, builds left: the button's text and whether it is disabled
    ["0", 0, 1, "4", "建设雕塑", false],
    ["0", 0, 0, "4", "建设雕塑", true],
    ["0", 0, 1, "0", "建设雕塑", true],
    ["1", 0, 1, "4", "领取神将", false],
    ["1", 1, 1, "4", "已拥有", true],
    ["2", 0, 1, "4", "已拥有", true],
  ])("status %s, owned %s, is_build %s, builds %s: %s", async (status, owned, isBuild, left, label, off) => {
    await openMayday((index) => {
      // The statue number is part of the field name here, while general_info is a list counted
      // from 0, so both lines concern statue 1.
      index.user_info.general_status_1 = status;
      index.general_info[0].reward_info.is_exist = owned;
      index.is_build = isBuild;
      index.user_info.build_time = left;
    });
    expect(text("#newmaydaypop .build_btn")).toBe(label);
    expect(buildButton().hasClass("disabled")).toBe(off);
  });

  it("statue 2 from the kept page without a request; an empty reward text shows no list", async () => {
    await openMayday();
    tap('#newmaydaypop .statue_choice[data-statue="2"]');
    expect(text("#newmaydaypop .build_progress")).toBe("建设进度：8/8");
    // Statue 2 differs from statue 1 here: its empty reward text must hide the whole list, not
    // leave an empty box.
    expect(shown("#newmaydaypop .statue_rewards")).toBe(false);
    expect(text("#newmaydaypop .build_btn")).toBe("已拥有");
    // The one request is the opening's own, so the switch of statue added none.
    expect(clientSent("mayone_carnival/index")).toBe(1);
  });
});

describe("building and claiming", () => {
  it("a build sends general_build as a GET, adds one to the progress and lowers the builds left", async () => {
    await openMayday();
    tap("#newmaydaypop .build_btn");
    // The second tap comes while the first build is still unanswered and must be dropped; the
    // count of one request below depends on it.
    tap("#newmaydaypop .build_btn");
    await answered("mayone_carnival/general_build");
    expect(clientSent("mayone_carnival/general_build")).toBe(1);
    expect(requests("general_build")[0]).toMatchObject({ method: "GET", fields: { build_type: "1" } });
    // The fixture starts at 3 of 10 with 4 builds left, so one build gives 4 of 10 and 3 left.
    expect(text("#newmaydaypop .build_progress")).toBe("建设进度：4/10");
    expect(text("#newmaydaypop .builds_left")).toBe("3次");
    await settle(() => shown("#publicrewardpop"), "the build's reward");
    // The other statue and back: the change is kept in the page.
    tap('#newmaydaypop .statue_choice[data-statue="2"]');
    // Coming back redraws statue 1 from the page data. Had the build altered just the text on
    // screen, this would read 3/10 again.
    tap('#newmaydaypop .statue_choice[data-statue="1"]');
    expect(text("#newmaydaypop .build_progress")).toBe("建设进度：4/10");
  });

  // From 9 of 10 with 2 left, the build gives 10 of 10 with 1 left and the claim appears. From 8
  // of 10 it gives 9 of 10 and the build button stays enabled. With 1 left, it reaches 10 of 10
  // and 0 left together, and the disabled build button is expected.
  it.each([
    // done, needed, builds left: the button after the build
    ["9", "10", "1", "建设雕塑", true],
    ["9", "10", "2", "领取神将", false],
    ["8", "10", "2", "建设雕塑", false],
  ])("done %s of %s with %s left: the build leaves %s", async (done, needed, left, label, off) => {
    await openMayday((index) => {
      // The counts are strings, as in the page data, so the step must be numeric: "9" has to
      // become 10, not "91".
      index.user_info.builder1 = done;
      index.general_build_1 = needed;
      index.user_info.build_time = left;
    });
    tap("#newmaydaypop .build_btn");
    await answered("mayone_carnival/general_build");
    expect(text("#newmaydaypop .build_btn")).toBe(label);
    expect(buildButton().hasClass("disabled")).toBe(off);
  });

  it("a refused build toasts and changes nothing", async () => {
    await openMayday();
    // Set after the opening, so the index loads normally and just the build is refused.
    h.sandbox.setReply("mayone_carnival/general_build", { status: 0, msg: "建设次数不足" });
    tap("#newmaydaypop .build_btn");
    await settle(() => toasts().includes("建设次数不足"), "the refusal");
    expect(text("#newmaydaypop .build_progress")).toBe("建设进度：3/10");
    expect(text("#newmaydaypop .builds_left")).toBe("4次");
    // The refusal path has to release the lock too, not just the successful one.
    expect(h.xGame.islock).toBe(false);
  });

  it("the claim sends take_general and leaves 已拥有", async () => {
    await openMayday((index) => {
      // Status 1 turns the same button into the claim, so the same tap must now send take_general
      // in place of general_build.
      index.user_info.general_status_1 = "1";
    });
    tap("#newmaydaypop .build_btn");
    await answered("mayone_carnival/take_general");
    expect(requests("take_general")[0]).toMatchObject({ method: "GET", fields: { build_type: "1" } });
    expect(text("#newmaydaypop .build_btn")).toBe("已拥有");
    expect(buildButton().hasClass("disabled")).toBe(true);
  });
});

describe("tabs and closing", () => {
  // A tab is known by its side and its kind together, since both sides use kinds 1 and 2. The
  // fourth pair, left 1, is the statue panel shown at the opening, and the test returns to it at
  // the end.
  it.each([
    ['[data-side="left"][data-kind="2"]', "reward_box", "type2"],
    ['[data-side="right"][data-kind="1"]', "landscape_index", "type3"],
    ['[data-side="right"][data-kind="2"]', "activegift_index", "type4"],
  ])("the tab %s asks %s as a GET and shows %s", async (tab, m, type) => {
    await openMayday();
    tap("#newmaydaypop .mayday_tab" + tab);
    await answered("mayone_carnival/" + m);
    expect(requests(m)[0].method).toBe("GET");
    expect($("#newmaydaypop .mayday_content").hasClass(type)).toBe(true);
    // Exactly one mark: the old tab must lose its selection when the new one gains it.
    expect($("#newmaydaypop .mayday_tab.selected")).toHaveLength(1);
    // The check follows the tap with no wait between, so the way back to the statue panel must
    // finish within the tap itself.
    tap('#newmaydaypop .mayday_tab[data-side="left"][data-kind="1"]');
    expect($("#newmaydaypop .mayday_content").hasClass("type1")).toBe(true);
  });

  it("a refused tab load keeps the panel shown under the new mark, and the lock free", async () => {
    await openMayday();
    h.sandbox.setReply("mayone_carnival/landscape_index", { status: 0, msg: "活动未开启" });
    tap('#newmaydaypop .mayday_tab[data-side="right"][data-kind="1"]');
    await settle(() => toasts().includes("活动未开启"), "the refusal");
    // The mark moves with the tap but the content changes on a good reply. After a refusal the two
    // therefore differ: the new tab is marked while type1 and its progress stay.
    expect($("#newmaydaypop .mayday_content").hasClass("type1")).toBe(true);
    expect(text("#newmaydaypop .build_progress")).toBe("建设进度：3/10");
    expect(text("#newmaydaypop .mayday_tab.selected")).toBe("奇观建造");
    expect(h.xGame.islock).toBe(false);
  });

  it("opening it again while it shows asks nothing and leaves the tab shown", async () => {
    await openMayday();
    tap('#newmaydaypop .mayday_tab[data-side="left"][data-kind="2"]');
    await answered("mayone_carnival/reward_box");
    // The second showpop comes with another tab in view, so a reload or a rebuild would show up as
    // a second index request, a second panel or a return to type1.
    h.xGame.showpop("newmayday");
    await quiet();
    expect(clientSent("mayone_carnival/index")).toBe(1);
    expect($("#newmaydaypop")).toHaveLength(1);
    expect($("#newmaydaypop .mayday_content").hasClass("type2")).toBe(true);
    expect(text("#newmaydaypop .key_num")).toBe("5把");
  });

  it("the close stops its countdown; a build's reply after it changes nothing", async () => {
    await openMayday();
    // Taken before the close, so that the screen's fields can still be read once it has gone.
    const s = screens.pop("newmayday")!;
    // The delay keeps the build unanswered while hide runs; the reply then arrives at a closed
    // screen and must neither refill pageData nor open the reward popup.
    h.sandbox.setReply("mayone_carnival/general_build", { status: 1, build_reward: {} }, { delayMs: 30 });
    tap("#newmaydaypop .build_btn");
    s.hide();
    expect($("#newmaydaypop")).toHaveLength(0);
    await answered("mayone_carnival/general_build");
    expect(s.pageData).toBeNull();
    expect($("#publicrewardpop")).toHaveLength(0);
    expect(runningCountdowns()).not.toContain("newmayday");
    expect(h.xGame.islock).toBe(false);
  });
});

describe("closePops", () => {
  it("closes the carnival and leaves the Dragon Boat and summer screens open", async () => {
    h.sandbox.setReply("quyuan_festival/liqueur_index", structuredClone(wineIndex));
    h.xGame.showpop("dragonboats", 1);
    h.xGame.showpop("meetsummer");
    await openMayday();
    // openMayday waits for the carnival alone, so the other two need their own wait; otherwise
    // closePops could run before they are up.
    await settle(() => shown("#dragonboatspop") && shown("#meetsummerpop"), "the other two");
    h.xGame.closePops();
    expect($("#newmaydaypop")).toHaveLength(0);
    expect($("#dragonboatspop, #meetsummerpop")).toHaveLength(2);
    // closePops leaves these two open by design of the check above, so the test closes them
    // itself.
    screens.pop("dragonboats")?.hide();
    screens.pop("meetsummer")?.hide();
  });
});
