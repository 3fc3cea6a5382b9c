// The chat reader's row comes after the first frame, with the entry's own `updateCd("chat")`: the
// screens that read it may open before it is there, and then do without it.
import { expect, it } from "vitest";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import { $ } from "../../src/platform/dom";
import { login, openClient, type Harness } from "../harness";
import { closesEachClient, countdownsLoaded } from "../core/countdown/fixture";
import { settle, shown, texts } from "../driver";
import { CD } from "../../src/core/countdown/registry";
import { player } from "../../src/core/player";
import { TAP } from "../../src/view/presentation/taps";
import { keepChatLines } from "../../src/view/social/ports";

let h: Harness;
closesEachClient(() => h);

it("before the reader exists the chat window opens empty, switches tabs and clears, and a block's lines are kept by nobody", async () => {
  h = await openClient();
  await countdownsLoaded();
  login(h);
  Object.assign(player!.info, { uid: 42, level: 60, serverid: 1 });
  expect(CD["chat"]).toBeUndefined();
  h.xGame.showpop("chat");
  await settle(() => shown("#chatpop .chat_list"), "the window");
  // The opening went to its end.
  await settle(() => $("#chatpop .chat_input").prop("readonly") === false, "the field editable");
  expect(texts("#chatpop .chat_list li")).toEqual([]);
  for (const n of [1, 2, 6, 7]) $(`#chatpop .chat_tab[data-tab="${n}"]`).trigger(TAP);
  $("#chatpop .chat_clear").trigger(TAP);
  keepChatLines([{ type: 0, uid: 7, nickname: "Bo", message: "大家好" }]);
  expect($("#chatpop_small .chat_lines").text()).toBe("");
  expect(CD["chat"]).toBeUndefined();
});
