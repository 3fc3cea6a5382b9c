// Chat tags and lines: what each tag kind draws, the text around tags kept as characters, and the
// edge cases of the tag syntax (two identical tags, an unclosed brace, a comma cutting a field).
import { beforeAll, describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import {
  setOwnUid,
  storedLine,
  stripLine,
  transferMsg2Array,
  transferMsgFunc,
} from "../../src/view/social/chatlines";
import { MARKUP_VALUES, nothingInjected } from "../driver";

// The own uid is handed over as a function that returns a string. With it set to "42", a tag
// naming uid 42 draws 你 and no link, while the same tag with 77 draws a link to Ann.
beforeAll(() => setOwnUid(() => "42"));

/** What a rendered text shows and the elements it made. */
function drawn(markup: string) {
  // The box stays detached. Parsing the markup as HTML turns any unescaped player text into a
  // child element, while text() gives escaped text back as the characters typed.
  const box = $("<div>").html(markup);
  return { box, text: box.text() };
}

describe("tags", () => {
  it.each([
    // kind and id → what shows, the element made (or none) and its data
    { tag: "{1,Ann,77}", shows: "Ann", el: "a.chat_name.chat_tap", data: { uid: "77", name: "Ann" } },
    { tag: "{1,Ann,42}", shows: "你", el: null },
    { tag: "{1,Ann,0}", shows: "Ann", el: null },
    { tag: "{1,Ann}", shows: "", el: null },
    { tag: "{80,Ann,77}", shows: "Ann", el: "span.chat_cross", data: {} },
    { tag: "{80,Ann,42}", shows: "你", el: null },
    {
      tag: "{2,战报,55}",
      shows: "战报",
      el: "a.chat_report",
      data: { id: "55", source: "message", stage: "" },
    },
    { tag: "{14,国战,9}", shows: "国战", el: "a.chat_report", data: { id: "9", source: "countrybattle" } },
    {
      tag: "{15,冠军,8|3}",
      shows: "冠军",
      el: "a.chat_report",
      data: { id: "8", source: "champions", stage: "3" },
    },
    {
      tag: "{55,精华,6|2}",
      shows: "精华",
      el: "a.chat_report",
      data: { id: "6", source: "essence", stage: "2" },
    },
    {
      tag: "{78,福袋,12x|4}",
      shows: "福袋",
      el: "a.chat_report",
      data: { id: "12", source: "fukubukuro", stage: "" },
    },
    { tag: "{5,100}", shows: "100", el: "span.chat_gold", data: {} },
    { tag: "{8,30}", shows: "30", el: "span.chat_act", data: {} },
    { tag: "{9,关羽}", shows: "关羽", el: "span.chat_hero", data: {} },
    { tag: "{10,一,二,三}", shows: "一", el: null },
    { tag: "{12,3|9|0}", shows: "加入队伍", el: "a.chat_join", data: { team: "3|9|0" } },
    { tag: "{92,x,y}", shows: "[抢红包]", el: "a.chat_redpacket", data: {} },
    { tag: "{84,x,1}", shows: "", el: null },
    { tag: "{999,x,1}", shows: "", el: null },
  ])("$tag draws $shows", ({ tag, shows, el, data }) => {
    // The angle brackets stand outside the tag as ordinary text. They come back as characters only
    // if the text around a tag is escaped as well.
    const { box, text } = drawn(transferMsgFunc("<" + tag + ">"));
    expect(text).toBe("<" + shows + ">");
    // A row without an element may draw its text but must add no child element to the box.
    if (!el) expect(box.children()).toHaveLength(0);
    else {
      expect(box.find(el)).toHaveLength(1);
      // attr() gives undefined for a missing attribute, so an empty string in a row asks for an
      // attribute that is present and empty. {78,福袋,12x|4} must give data-id "12" and an empty
      // data-stage.
      for (const [k, v] of Object.entries(data ?? {})) expect(box.find(el).attr("data-" + k), k).toBe(v);
    }
  });

  it.each([
    { message: "{2,a,1}和{2,a,1}", shows: "a和a", links: 2 },
    { message: "开{2,a,1", shows: "开{2,a,1", links: 0 },
    { message: "{x{2,a,1}尾", shows: "尾", links: 0 },
    { message: "无标签", shows: "无标签", links: 0 },
    {
      message: "{1,<b>x</b>,5}<img src=x onerror=alert(1)>",
      shows: "<b>x</b><img src=x onerror=alert(1)>",
      links: 1,
    },
    { message: '{1,a" onclick="x,5}', shows: 'a" onclick="x', links: 1 },
  ])("$message shows $shows", ({ message, shows, links }) => {
    // In "{x{2,a,1}尾" the piece runs from the first brace to the first closing one, so the inner
    // brace is swallowed, the unknown kind draws nothing and only 尾 is left.
    const { box, text } = drawn(transferMsgFunc(message));
    expect(text).toBe(shows);
    expect(box.find("a")).toHaveLength(links);
    // The onclick selector catches a quote in a name that ends the attribute it is written into
    // and starts a new one.
    expect(box.find("b, img, [onclick]")).toHaveLength(0);
  });

  it("collects the pieces from each brace to the next closing one", () => {
    // Each piece keeps its opening brace and loses the closing one. The last "{e" is never closed
    // and gives no piece.
    expect(transferMsg2Array("a{1,b,2}c{10,d}{e")).toEqual(["{1,b,2", "{10,d"]);
    expect(transferMsg2Array("none")).toEqual([]);
  });
});

describe("lines", () => {
  it.each([
    {
      line: { type: 0, uid: 7, nickname: "Bo", message: "看{2,战报,55}" },
      reads: "【世界】Bo 说：看{2,战报,55}",
      links: 0,
    },
    {
      line: { type: 6, uid: 7, nickname: "Bo", message: "看{2,战报,55}" },
      reads: "【王国】Bo 说：看战报",
      links: 1,
    },
    { line: { type: 6, system: 1, message: "通告" }, reads: "【王国】通告", links: 0 },
    {
      line: { type: 80, uid: 42, nickname: "Me", message: "{80,Bo,7}" },
      reads: "【跨服】你 说：Bo",
      links: 0,
    },
    {
      line: { type: 1, uid: 7, nickname: "Bo", message: "hi", mine: true },
      reads: "【私聊】你对Bo 说：hi",
      links: 0,
    },
    {
      line: { type: 1, uid: 7, nickname: "Bo", message: "{1,x,1}" },
      reads: "【私聊】Bo对你 说：{1,x,1}",
      links: 0,
    },
    { line: { type: 38, message: "{4,塔,3}" }, reads: "【战报】塔", links: 1 },
    { line: { type: 7, message: "<i>维护</i>" }, reads: "【系统】<i>维护</i>", links: 0 },
  ])("type $line.type reads $reads", ({ line, reads, links }) => {
    // World and private lines keep a tag as typed, while kingdom, cross-server and report lines
    // draw it. So {2,战报,55} stays literal in type 0 and becomes a link in type 6.
    const li = $(stripLine(storedLine(line))!.html);
    expect(li.text()).toBe(reads);
    expect(li.find("a")).toHaveLength(links);
    // The three excluded classes are the strip's own icons, so any other i element could come only
    // from the message.
    expect(li.find("i:not(.chat_rank):not(.chat_tree):not(.chat_icon)")).toHaveLength(0);
  });

  it("a line of an unknown type or an announcement has no strip form", () => {
    // Null means the line has no strip form, so a caller must test for it before reading html.
    expect(stripLine(storedLine({ type: 99, message: "x" }))).toBeNull();
    expect(stripLine(storedLine({ type: 2, message: "x" }))).toBeNull();
  });
});

describe("a speaker's name holding markup", () => {
  // Every markup value is paired with five line shapes, because the name stands in a different
  // place when the private line is the player's own.
  const CASES = MARKUP_VALUES.flatMap(([what, name]) =>
    [
      { line: { type: 0 }, reads: `【世界】${name} 说：hi` },
      { line: { type: 6 }, reads: `【王国】${name} 说：hi` },
      { line: { type: 80 }, reads: `【跨服】${name} 说：hi` },
      { line: { type: 1 }, reads: `【私聊】${name}对你 说：hi` },
      { line: { type: 1, mine: true }, reads: `【私聊】你对${name} 说：hi` },
    ].map((c) => ({ what, name, ...c })),
  );

  it.each(CASES)(
    "a strip line of type $line.type from a name holding $what shows it as text",
    ({ name, line, reads }) => {
      // This box is attached to the document, because nothingInjected() is given no element and
      // can look only at the page.
      const box = $("<ul>").appendTo(document.body);
      try {
        box.html(stripLine(storedLine({ uid: 7, nickname: name, message: "hi", ...line }))!.html);
        expect(box.text()).toBe(reads);
        // The name must sit whole inside its own element, not merely somewhere in the line.
        expect(box.find(".chat_name").text()).toBe(name);
        nothingInjected();
      } finally {
        // Removed even after a failed check, so that one case's markup does not stay on the page
        // for the next.
        box.remove();
      }
    },
  );
});
