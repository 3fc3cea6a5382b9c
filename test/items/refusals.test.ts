/*
 * Opens several item screens against a refusing server and checks that the refusal ends in one
 * toast, with the mask gone and the screen closed. Each screen is crossed with three replies: no
 * message, an empty message and a message with markup.
 */
import { expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens, type PopTypes } from "../../src/core/screens";
import "../../src/view/collectors/miscpopmembers";
import { settle, shown, toasts } from "../driver";
import { popClient } from "./itemsclient";

type Name = keyof PopTypes;

/** Screens whose refused opening says the server's reason. */
const OPENINGS: [Name, unknown, string][] = [
  ["cardset", 101, "refine/magic_general_card"],
  ["altarcard", undefined, "tavern/magic_general_card"],
  ["drum", undefined, "drum/index"],
  ["drumstone", 7, "drum_forge/onekey_sweep"],
  ["valuables", undefined, "valuables/index"],
];

const h = popClient(...OPENINGS.map(([name]) => name));

// The first two replies carry no usable text and fall back to the general error, so five openings
// make fifteen cases.
it.each(
  OPENINGS.flatMap(([name, arg, key]) => [
    [name, { status: 0 }, "发生未知错误！", arg, key],
    [name, { status: 2, msg: "" }, "发生未知错误！", arg, key],
    [name, { status: 0, msg: "<b>稍后再来</b>" }, "<b>稍后再来</b>", arg, key],
  ]) as [Name, Record<string, unknown>, string, unknown, string][],
)("%s refused with %j toasts %j as text, never an empty toast", async (name, reply, toast, arg, key) => {
  h.sandbox.setReply(key, reply);
  h.xGame.showpop(name, arg);
  await settle(() => toasts().length > 0, "the toast");
  expect(toasts()).toEqual([toast]);
  // A real b element here would mean the message was inserted as markup.
  expect($(".toast_msg b")).toHaveLength(0);
  expect(shown("#worldloading")).toBe(false);
  expect(screens.isOpen("pop", name)).toBe(false);
});
