// The sandbox's chat room: what it keeps of the player's lines, the refusals it gives, and the two
// chat calls of the game server, so that `npm start` plays the chat window.
import { describe, expect, it } from "vitest";
import { ChatHost } from "../../sandbox/chathost.js";

/**
 * The uid is one that no test sends a private line to or blocks, so lines sent as this player stay
 * listed while those of 9101 can be dropped.
 */
const PLAYER = { uid: "9001", nickname: "测试领主", vip: 2, serverid: 1 };

describe("the sandbox's chat room", () => {
  it.each<{ fields: Record<string, string>; status: number; type: number | null }>([
    // channel fields → the line's type, or the refusal
    { fields: { message: "hi" }, status: 1, type: 0 },
    { fields: { message: "hi", country: "1" }, status: 1, type: 6 },
    { fields: { message: "hi", world: "1" }, status: 1, type: 80 },
    { fields: { message: "" }, status: 2, type: null },
    { fields: { message: "字".repeat(60) }, status: 1, type: 0 },
    { fields: { message: "字".repeat(61) }, status: 3, type: null },
  ])(
    "send $fields answers $status, a line of type $type that index then lists",
    ({ fields, status, type }) => {
      const host = new ChatHost();
      const reply = host.answer("send", { c: "chat", m: "send", ...fields }, PLAYER);
      expect(reply.status).toBe(status);
      // The same host is asked again with no fields, so the list shows what the room kept of the
      // send and not what the reply echoed.
      const index = host.answer("index", {}, PLAYER).list as Record<string, unknown>[];
      // A refused row ends here with an empty list. At 60 characters the line is kept, at 61 it is
      // answered 3 and must leave no trace.
      if (type === null) return void expect(index).toEqual([]);
      const line = { type, uid: "9001", nickname: "测试领主", message: fields.message };
      expect(reply.list).toEqual([expect.objectContaining(line)]);
      expect(index).toEqual([expect.objectContaining(line)]);
    },
  );

  it("a private line is listed by the client, not by the room; a poll brings nothing new", () => {
    const host = new ChatHost();
    // A uid among the fields makes the line private to that player. It is answered with status 1,
    // but with an empty list.
    expect(host.answer("send", { message: "悄悄", uid: "9101" }, PLAYER)).toEqual({ status: 1, list: [] });
    expect(host.answer("index", {}, PLAYER).list).toEqual([]);
    host.answer("send", { message: "hi" }, PLAYER);
    expect(host.answer("read", { first: "1" }, PLAYER)).toEqual({ status: 1, list: [] });
  });

  it("finds the players it knows by name and lists them as recent partners", () => {
    const host = new ChatHost();
    // The call may answer null, hence the assertion. The length check below must come before
    // partners[0] is read.
    const partners = host.gameCall("chat/get_recent_users", {})!.list as { uid: number; nickname: string }[];
    expect(partners.length).toBeGreaterThan(0);
    expect(host.answer("getuid", { name: partners[0].nickname }, PLAYER)).toEqual({
      status: 1,
      uid: partners[0].uid,
    });
    expect(host.answer("getuid", { name: "无名" }, PLAYER)).toEqual({ status: 2 });
  });

  it("a block drops the player's lines and answers what is left; a second block of him is refused", () => {
    const host = new ChatHost();
    host.answer("send", { message: "一" }, PLAYER);
    host.answer("send", { message: "二" }, { ...PLAYER, uid: "9101", nickname: "沙盒甲" });
    // Two senders are needed here: dropping the lines of 9101 has to leave the line of 9001 in the
    // answer.
    expect(host.gameCall("chat/ban_uid", { touid: "9101", serverid: "0", nickname: "沙盒甲" })).toEqual({
      status: 1,
      list: [expect.objectContaining({ message: "一" })],
    });
    expect(host.gameCall("chat/ban_uid", { touid: "9101" })).toEqual({ status: -1 });
    // A call that is not one of the chat's is answered null, which differs from a refusal with a
    // status.
    expect(host.gameCall("member/index", {})).toBeNull();
    host.reset();
    // The block is forgotten by the reset, so the same block succeeds again.
    expect(host.gameCall("chat/ban_uid", { touid: "9101" })?.status).toBe(1);
  });
});
