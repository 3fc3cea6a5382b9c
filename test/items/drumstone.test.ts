/*
 * Drives the drumstone popup through a sandboxed client and checks what the player would notice:
 * requests sent, page contents, toasts, action points and the UI lock. A test may set a sandbox
 * reply, then opens the popup, taps, waits for the matching request and compares its fields. The
 * sweep runs in two steps over one request name, a preview followed by a confirmed call. Tests
 * share the `player` and `miscpop` singletons, so values put there need setting or clearing per
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clientSent, handled, popClient, quiet, requestWaits } from "./itemsclient";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import { miscpop } from "../../src/core/miscpop";
import { laterMemberCalls } from "../../src/core/lazymembers";
import "../../src/view/presentation/miscpopmembers";
import "../../src/view/presentation/helpermembers";
import type drumstonePopClass from "../../src/view/items/drumstonepop";
import { confirmCancel, settle, tap, toasts } from "../driver";

const h = popClient("drumstone");
const { sent, last, after } = requestWaits(h);

const pop = (): drumstonePopClass => screens.pop("drumstone") as drumstonePopClass;

/**
 * Waits until the popup has its `e`, because `showpop` returns before the opening request is
 * answered. A refused opening would never get there, so the refusal test calls `showpop` itself.
 */
async function open(id: unknown = 7): Promise<drumstonePopClass> {
  h.xGame.showpop("drumstone", id);
  await settle(() => !!screens.pop("drumstone")?.e, "drum-material sweep");
  return pop();
}

// Two tests put their own `actionenemyInfo` on the shared `miscpop`. Deleting it here keeps a spy
// or an undefined value from reaching the next test.
afterEach(() => {
  if (miscpop) delete (miscpop as { actionenemyInfo?: unknown }).actionenemyInfo;
});

describe("the drum-material sweep", () => {
  it("opens by name with the material id, in the drumstone look of the core template", async () => {
    await open(7);
    expect(last("drum_forge/onekey_sweep").fields.materials_id).toBe("7");
    expect($("#elixirpop").hasClass("drumstone")).toBe(true);
    expect($(".elixir_item .name").text()).toBe("初级战鼓精石");
    expect($(".elixir_item .pic").attr("style")).toContain("material7.png");
    expect($(".elixir_tab").length).toBe(2);
    expect($(".elixir_row").length).toBe(2);
    expect($(".elixir_row.open").length).toBe(1);
  });

  it("a refused opening toasts msg, opens nothing and hides the loading mask", async () => {
    h.sandbox.setReply("drum_forge/onekey_sweep", { status: 0, msg: "<b>未开放</b>" });
    h.xGame.showpop("drumstone", 7);
    await settle(() => toasts().length > 0, "toast");
    expect(toasts()).toEqual(["<b>未开放</b>"]);
    expect($("#elixirpop").length).toBe(0);
    expect($("#worldloading").css("display")).toBe("none");
  });

  it("previews with an empty check, sweeps with check 1 after 扫荡, and the header's act drops by cost_act", async () => {
    await open();
    player!.info.act = 50;
    tap("#elixir_sweep_btn");
    // The number goes with how many such requests came before: 0 for the preview here, 1 for the
    // confirmed sweep below.
    await after("drum_forge/go_sweep", 0);
    const preview = last("drum_forge/go_sweep").fields;
    expect(preview).toMatchObject({ materials_id: "7", l: "3", s: "2" });
    expect(preview.check).toBe("");
    expect($("#confirm_page .text").text()).toBe("一键扫荡1个关卡，共计3次，消耗6个行动力，是否扫荡？");
    // The lock must be free while the question is on screen, or the player could not answer it.
    expect(h.xGame.islock).toBe(false);
    $("#confirm_page .confirm_btn").trigger("touchend");
    await after("drum_forge/go_sweep", 1);
    expect(last("drum_forge/go_sweep").fields).toMatchObject({
      materials_id: "7",
      l: "3",
      s: "2",
      check: "1",
    });
    // The preview quoted a cost of 6, so 50 becomes 44. The cancel test starts from the same 50
    // and must keep it.
    expect(player!.info.act).toBe(44);
    await settle(() => $("#sweeprewardpop").length > 0, "sweep result");
  });

  it("cancelling the confirm sends nothing more and changes no action points", async () => {
    await open();
    player!.info.act = 50;
    tap("#elixir_sweep_btn");
    await after("drum_forge/go_sweep", 0);
    confirmCancel();
    await quiet();
    expect(clientSent("drum_forge/go_sweep")).toBe(1);
    expect(player!.info.act).toBe(50);
  });

  it("switching tabs changes the stage the sweep is sent for; a failure toasts and frees the UI", async () => {
    h.sandbox.setReply("drum_forge/go_sweep", { status: 0, msg: "行动力不足" });
    await open();
    tap('.elixir_tab[data-index="1"]');
    expect($(".elixir_tab.selected").attr("data-index")).toBe("1");
    expect($(".elixir_row").length).toBe(1);
    expect($(".elixir_row.open").length).toBe(0);
    tap("#elixir_sweep_btn");
    await after("drum_forge/go_sweep", 0);
    // Tab 1 sends stage 4/1 where the default tab sent 3/2, so the fields follow the selected tab.
    expect(last("drum_forge/go_sweep").fields).toMatchObject({ l: "4", s: "1" });
    expect(toasts()).toEqual(["行动力不足"]);
    expect(h.xGame.islock).toBe(false);
  });

  it("an open mission opens the enemy popup of its own level and stage; a closed one does nothing", async () => {
    const enemy = vi.fn();
    await open();
    miscpop!.actionenemyInfo = enemy;
    // The closed row goes first: once the open row has called the spy, "not called" could no
    // longer be checked.
    tap(".elixir_row:not(.open)");
    expect(enemy).not.toHaveBeenCalled();
    tap(".elixir_row.open");
    expect(enemy).toHaveBeenCalledWith(3, 2, 3021, 1);
  });

  it("while the campaign's enemy popup has not come, a mission tap keeps the call and frees the UI", async () => {
    await open();
    // The list of kept calls is shared and may already hold entries, so just those added from here
    // on are compared.
    const kept = laterMemberCalls.length;
    // Defining the property replaces whatever stood there without running a setter, and
    // `configurable` lets the `afterEach` delete it again.
    Object.defineProperty(miscpop!, "actionenemyInfo", {
      value: undefined,
      configurable: true,
      writable: true,
    });
    tap(".elixir_row.open");
    expect(laterMemberCalls.slice(kept)).toEqual([{ member: "actionenemyInfo", args: [3, 2, 3021, 1] }]);
    expect(h.xGame.islock).toBe(false);
  });

  it("a second tap on the sweep while the preview is pending sends nothing", async () => {
    // The 150 ms delay keeps the first preview unanswered while the second tap lands.
    h.sandbox.setReply(
      "drum_forge/go_sweep",
      { status: 1, mission_num: 1, challenge_num: 3, cost_act: 6 },
      { delayMs: 150 },
    );
    await open();
    tap("#elixir_sweep_btn");
    tap("#elixir_sweep_btn");
    await after("drum_forge/go_sweep", 0);
    expect(handled("drum_forge/go_sweep")).toBe(1);
    expect(clientSent("drum_forge/go_sweep")).toBe(1);
    expect(sent("drum_forge/go_sweep")).toBe(1);
  });
});
