// The screen check on small pages: each page holds one fault the check must name, and a clean page
// holding the look-alikes it must let pass (a badge on its icon, a mask under its popup, a picture
// cut by its frame, texts that touch by a pixel, a pane that moves, a stand-in's plain box, a clear
// tap area over a portrait, a mark within its slot, a solid panel laid over texts). The later
// checks each show a page with the fault and the same page mended.
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { expect, test } from "@playwright/test";
import { checkScreen } from "./screencheck";

const JQUERY = fileURLToPath(new URL("../node_modules/jquery/dist/jquery.min.js", import.meta.url));
/**
 * A 10 by 10 red square held in the URL itself, so a page shows a picture without any request. The
 * value contains double quotes and would end a style attribute early; pages therefore take it
 * through the pic class or a style element.
 */
const PICTURE =
  "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='10' height='10'%3E%3Crect width='10' height='10' fill='red'/%3E%3C/svg%3E\")";

// The same size as the stage's body, which is why stage bounds in the findings read 0,0–960,640.
test.use({ viewport: { width: 960, height: 640 } });

/** A stage as the client's, the body given, jQuery loaded, then `script` run. */
async function stage(page: Page, body: string, script = ""): Promise<void> {
  // setContent replaces the whole document, so calling stage twice in one test does not mix two
  // pages. Margins are zeroed so that the absolute positions in the bodies are also viewport
  // coordinates.
  await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; padding: 0; }
    body { position: relative; width: 960px; height: 640px; overflow: hidden; font: 20px sans-serif; }
    .abs { position: absolute; }
    .pic { background: ${PICTURE}; }
  </style></head><body>${body}</body></html>`);
  // jQuery goes in after the body exists and before the script, because the scripts look up
  // elements at once and some bind their handlers through $.
  await page.addScriptTag({ path: JQUERY });
  if (script) await page.addScriptTag({ content: script });
}

// A scroller of the page's own: the content follows a finger or a pressed mouse.
const DRAG_SCROLLER = (events: string) => `
  (function () {
    var pane = document.getElementById("pane"), list = pane.firstElementChild, y0 = null, top = 0;
    function at(ev) { return ev.touches ? ev.touches[0].clientY : ev.clientY; }
    var ev = ${JSON.stringify(events)};
    // A paged pane let go short of the next page springs back to its own.
    function end() { y0 = null; if (ev.indexOf("spring") >= 0) { top = 0; list.style.transform = ""; } }
    // A pane that keeps its drag to itself.
    function own(e) { if (ev.indexOf("stop") >= 0) e.stopPropagation(); }
    if (ev.indexOf("touch") >= 0) {
      pane.addEventListener("touchstart", function (e) { y0 = at(e) - top; own(e); });
      pane.addEventListener("touchmove", function (e) { if (y0 !== null) { top = Math.min(0, at(e) - y0); list.style.transform = "translateY(" + top + "px)"; } e.preventDefault(); own(e); }, { passive: false });
      pane.addEventListener("touchend", end);
    }
    if (ev.indexOf("mouse") >= 0) {
      pane.addEventListener("mousedown", function (e) { y0 = at(e) - top; own(e); });
      window.addEventListener("mousemove", function (e) { if (y0 !== null) { top = Math.min(0, at(e) - y0); list.style.transform = "translateY(" + top + "px)"; } });
      window.addEventListener("mouseup", end);
    }
  })();`;

/**
 * Twelve rows of 40 px make 480 px in a pane 200 px high: rows 1 to 5 fit, and 280 px lie past the
 * edge. Overflow is hidden, so a drag moves nothing unless a script does it. DRAG_SCROLLER depends
 * on this shape: it finds the pane by its id and shifts the first child, the ul.
 */
const LIST = `<div id="pane" class="abs" style="left:100px;top:100px;width:300px;height:200px;overflow:hidden">
  <ul style="list-style:none;margin:0;padding:0">${Array.from({ length: 12 }, (_, i) => `<li style="height:40px">行 ${i + 1}</li>`).join("")}</ul>
</div>`;

/**
 * One entry per fault; the loop below turns each into a test of its own. An entry states its whole
 * expected output, so a fault missed and an extra finding both fail it.
 */
interface Fault {
  fault: string;
  body: string;
  script?: string;
  /**
   * Also narrows the check to #rulespop: the loop derives roots from this flag, so another entry
   * that sets it must use that id for its popup.
   */
  onTop?: boolean;
  /** What the check says, each line in order. */
  finds: RegExp[];
}

/**
 * The positions let a fault be worked out from the numbers. The link in #row starts at 600 + 40 =
 * 640, exactly at the stage's lower edge, hence 100,640 in its finding. #panel spans x 500–960 and
 * y 0–300, so it covers the centre of #close at 920,30. The plain LIST has no scroller and gives
 * two lines, mouse before touch; with DRAG_SCROLLER for one input, only the other is named. The
 * opener's z-index of 400 beats the popup's 80.
 */
const faults: Fault[] = [
  {
    fault: "two texts that overlap",
    body: `<span class="abs" style="left:100px;top:100px">金币 5000</span>
           <span class="abs" style="left:130px;top:108px">银币 300</span>`,
    finds: [
      /^faulty: span\.abs:nth-of-type\(1\) "金币 5000" overlaps span\.abs:nth-of-type\(2\) "银币 300" at /,
    ],
  },
  {
    fault: "default bullets",
    body: `<ul id="seats"><li>座位一</li><li style="list-style:none">座位二</li></ul>`,
    finds: [/^faulty: #seats > li:nth-of-type\(1\): list item shows a default bullet \(disc\)/],
  },
  {
    fault: "a control of zero size, bound by delegation",
    body: `<div id="pager" class="abs" style="left:10px;top:10px;width:200px;height:50px">第一页
             <i class="next_page pic" style="position:absolute;right:0;top:0"></i></div>`,
    script: `$("#pager").on("touchend", ".next_page", function () {});`,
    finds: [/^faulty: #pager > i\.next_page\.pic: control of zero size$/],
  },
  {
    fault: "a control outside the stage",
    body: `<div id="row" class="abs" style="left:100px;top:600px;width:760px;height:96px">
             <a class="go_tower" href="javascript:;" style="position:absolute;left:0;top:40px">战魂星路</a></div>`,
    finds: [/^faulty: #row > a\.go_tower: control at 100,640–\d+,6\d\d, outside the stage 0,0–960,640$/],
  },
  {
    fault: "a control covered at its centre",
    body: `<div id="close" class="abs pic" style="left:900px;top:10px;width:40px;height:40px"></div>
           <div id="panel" class="abs" style="left:500px;top:0;width:460px;height:300px;background:#333"></div>`,
    script: `$("#close").on("click", function () {});`,
    finds: [/^faulty: #close: control covered at its centre by #panel$/],
  },
  {
    fault: "a control drawn with neither text nor picture",
    body: `<div id="header"><div class="btn pay abs" style="left:10px;top:10px;width:60px;height:60px">
             <div class="main" style="width:60px;height:60px;background:no-repeat center / contain"></div></div></div>`,
    script: `$(document).on("touchend", "#header .btn", function () {});`,
    finds: [/^faulty: #header > div\.btn\.pay\.abs: control drawn with neither text nor picture$/],
  },
  {
    fault: "raw values and keys",
    body: `<p>价格 NaN</p><p>undefined</p><p>领主 null 级</p><p>[object Object]</p>
           <p>hero_title</p><p>buy</p><p>第{1}关</p><p>Nancy 与 nullable 无妨</p>`,
    finds: [
      /^faulty: p:nth-of-type\(1\): shows NaN: "价格 NaN"$/,
      /^faulty: p:nth-of-type\(2\): shows undefined/,
      /^faulty: p:nth-of-type\(3\): shows null/,
      /^faulty: p:nth-of-type\(4\): shows \[object Object\]/,
      /^faulty: p:nth-of-type\(5\): shows a raw key: "hero_title"$/,
      /^faulty: p:nth-of-type\(6\): shows a raw key: "buy"$/,
      /^faulty: p:nth-of-type\(7\): shows an unfilled placeholder/,
    ],
  },
  {
    fault: "a scroll pane that does not move",
    body: LIST,
    finds: [
      /^faulty: #pane: scroll pane does not move when dragged with the mouse \(#pane > ul > li:nth-of-type\(\d+\) lies past its edge\)$/,
      /^faulty: #pane: scroll pane does not move when dragged with touch \(#pane > ul > li:nth-of-type\(\d+\) lies past its edge\)$/,
    ],
  },
  {
    fault: "a scroll pane that follows the mouse only",
    body: LIST,
    script: DRAG_SCROLLER("mouse"),
    finds: [
      /^faulty: #pane: scroll pane does not move when dragged with touch \(#pane > ul > li:nth-of-type\(\d+\) lies past its edge\)$/,
    ],
  },
  {
    fault: "a scroll pane that follows touch only",
    body: LIST,
    script: DRAG_SCROLLER("touch"),
    finds: [
      /^faulty: #pane: scroll pane does not move when dragged with the mouse \(#pane > ul > li:nth-of-type\(\d+\) lies past its edge\)$/,
    ],
  },
  {
    fault: "a popup under its opener",
    body: `<div id="tower" class="abs" style="left:0;top:0;width:960px;height:640px;z-index:400;background:#123">塔</div>
           <div id="rulespop" class="abs" style="left:0;top:0;width:960px;height:640px;z-index:80">
             <div class="rules abs" style="left:280px;top:120px;width:400px;height:400px;background:#fff">规则</div></div>`,
    onTop: true,
    finds: [/^faulty: #rulespop: not on top, #tower lies over its centre$/],
  },
];

for (const f of faults)
  test(`the check names ${f.fault}`, async ({ page }) => {
    await stage(page, f.body, f.script);
    // The same keys go to every entry, though only the one about raw values shows them. Its last
    // text, with Nancy and nullable, must give no line: eight paragraphs, seven findings.
    const found = await checkScreen(page, "faulty", {
      onTop: f.onTop,
      roots: f.onTop ? ["#rulespop"] : undefined,
      keys: ["buy", "hero_title"],
    });
    // The joined lines are the failure message, so an extra or missing finding can be read in
    // full. Length goes first; the loop after it then pairs finding i with pattern i, which makes
    // the order of the findings part of what is tested.
    expect(found, found.join("\n")).toHaveLength(f.finds.length);
    f.finds.forEach((re, i) => expect(found[i]).toMatch(re));
  });

test("a clean page passes, look-alikes of each fault included", async ({ page }) => {
  // Several look-alikes sit just on the passing side. The two lines of text start at 10 and 33
  // with a line height of 24, so the first ends at 34 and they share one pixel. The .wrap span has
  // no size of its own, only its 40 by 40 child has. The overlay is 70% of 200 = 140 px wide,
  // empty, and lies over the portrait. The .attrinfo panel starts at 590,490 and hides the text at
  // 600,500. The delegated handler makes .wrap, .overlay, .arrow and .slot tappable, so they are
  // tested as controls.
  await stage(
    page,
    `<div id="city" class="abs" style="left:0;top:0;width:960px;height:640px">
       <div class="icon pic abs" style="left:10px;top:10px;width:80px;height:80px">宝箱
         <span class="abs" style="left:20px;top:4px">99</span></div>
       <p class="abs" style="left:200px;top:10px;margin:0;line-height:24px">第一行</p>
       <p class="abs" style="left:200px;top:33px;margin:0;line-height:24px">第二行</p>
       <ul style="list-style:none;position:absolute;left:500px;top:10px"><li>整洁</li></ul>
       <span class="wrap abs" style="left:10px;top:120px"><i class="pic abs" style="width:40px;height:40px"></i></span>
       <div class="frame abs" style="left:10px;top:200px;width:50px;height:50px;overflow:hidden">
         <img alt="" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" style="width:500px;height:100px"></div>
       <div class="challenger abs" style="left:300px;top:300px;width:200px;height:80px">
         <i class="portrait abs" style="left:5px;top:5px;width:60px;height:60px;background:#4a6fa5"></i>
         <span class="overlay abs" style="left:0;top:0;width:70%;height:100%"></span></div>
       <div class="arrow abs" style="left:300px;top:420px;width:30px;height:50px;background:#3a2a52"></div>
       <div class="slot pic abs" style="left:400px;top:420px;width:80px;height:80px">
         <span class="sold abs" style="left:20px;top:20px;width:40px;height:40px;background:#900"></span></div>
       <p class="abs" style="left:600px;top:500px;margin:0">生命：9000</p>
       <div class="attrinfo abs" style="left:590px;top:490px;width:300px;height:60px;background:rgba(10,8,16,.95)">
         <p style="margin:10px">智力：影响法术攻击</p></div>
       <a class="rules" href="javascript:;" style="position:absolute;left:600px;top:10px">规则</a>
       ${LIST}
     </div>`,
    `$("#city").on("touchend", ".wrap, .overlay, .arrow, .slot", function () {});
     ${DRAG_SCROLLER("touch mouse")}`,
  );
  expect(await checkScreen(page, "clean", { roots: ["#city"], keys: ["buy"] })).toEqual([]);
  // A popup over it: the mask that closes it lies under its dialog.
  await page.evaluate(() =>
    document.body.insertAdjacentHTML(
      "beforeend",
      `<div id="popup"><div id="mask" class="abs" style="left:0;top:0;width:960px;height:640px"></div>
         <div id="dialog" class="abs" style="left:600px;top:300px;width:300px;height:200px;background:#eee">
         <div class="ok btn pic abs" style="left:10px;top:10px;width:80px;height:40px"></div></div></div>`,
    ),
  );
  // The handler is bound after the popup has been inserted, since $("#popup") matches only
  // elements present at the time of the call; run earlier, it would bind nothing.
  await page.addScriptTag({ content: `$("#popup").on("click", "#mask, .ok", function () {});` });
  expect(await checkScreen(page, "clean popup", { roots: ["#popup"], onTop: true, keys: ["buy"] })).toEqual(
    [],
  );
  // The pane was put back where it was drawn.
  await expect(page.locator("#pane ul")).toHaveCSS("transform", /matrix\(1, 0, 0, 1, 0, 0\)|none/);
});

test("a pane that follows the drag and springs back once let go moves", async ({ page }) => {
  // The word spring makes the pane's release handler set top back to 0 and clear the transform.
  // Start and end positions are then equal, so the movement can only be seen while the drag is
  // still held.
  await stage(page, LIST, DRAG_SCROLLER("touch mouse spring"));
  expect(await checkScreen(page, "paged", { keys: [] })).toEqual([]);
});

// The world's map scroller as the client's: it listens on the world, which holds every popup.
const WORLD_SCROLLER = `
  (function () {
    var world = document.getElementById("world"), map = document.getElementById("scroller"), from = null, x = 0, y = 0;
    function at(e) { var p = e.touches ? e.touches[0] : e; return { x: p.clientX, y: p.clientY }; }
    function start(e) { var p = at(e); from = { x: p.x - x, y: p.y - y }; }
    function move(e) { if (!from) return; var p = at(e); x = Math.min(0, p.x - from.x); y = Math.min(0, p.y - from.y); map.style.transform = "translate(" + x + "px," + y + "px)"; }
    function end() { from = null; }
    world.addEventListener("touchstart", start);
    world.addEventListener("touchmove", move);
    world.addEventListener("touchend", end);
    world.addEventListener("mousedown", start);
    window.addEventListener("mousemove", move);
    window.addEventListener("mouseup", end);
  })();`;

/** The world with its map and a popup inside it. */
const world = (
  popup: string,
) => `<div id="world" class="abs" style="left:0;top:0;width:960px;height:640px;overflow:hidden">
  <div id="scroller" class="abs" style="left:0;top:0;width:1920px;height:1280px"><p class="abs" style="left:400px;top:500px;margin:0">城池</p></div>
  ${popup}</div>`;

/**
 * The popup's root covers the whole 960 by 640 stage without a background; only the panel at
 * 280–680 by 160–460 is drawn. Placed inside the world, it lets a press bubble up to the world's
 * scroller unless a handler on the popup stops it.
 */
const NOTE = `<div id="notepop" class="abs" style="left:0;top:0;width:960px;height:640px">
  <div class="note_panel abs" style="left:280px;top:160px;width:400px;height:300px;background:#eee"><p style="margin:20px">公告</p></div></div>`;

// The header with its side list and the footer with its buttons, drawn over the world at 300; the
// card's rounded corner lets the side list show past its curve, which is no cover.
const BARS = `<div id="header" class="abs" style="left:0;top:0;width:960px;height:80px;z-index:300;background:#222">
    <div class="leftside_wrap abs" style="left:6px;top:90px;width:240px;height:80px;background:#333">连续登录奖励</div></div>
  <div id="footer" class="abs" style="left:0;top:550px;width:960px;height:90px;z-index:300;background:#222">
    <div class="menu_war pic abs" style="left:700px;top:-80px;width:80px;height:80px"></div></div>`;
/**
 * With z below the bars' 300 the popup is covered in two places; with z above, it covers them. It
 * spans x 200–764 and y 130–514. The side list spans 6–246 by 90–170, so they share 200–246 by
 * 130–170. The .menu_war button hangs 80 px above the footer's top of 550, at 700–780 by 470–550,
 * and shares 700–764 by 470–514. The header's own box ends at 80 and the footer's begins at 550,
 * so neither touches the popup.
 */
const enemy = (z: number) => `${BARS}
  <div id="enemypop" class="abs" style="left:200px;top:130px;width:564px;height:384px;z-index:${z};background:#2b2118;border-radius:12px">
    <p style="margin:40px 140px">山贼(Lv.5)</p>
    <a class="attack_btn" href="javascript:;" style="position:absolute;left:310px;top:342px">攻击</a></div>`;

/**
 * The panel starts at y 60, so a height of 620 ends at 680, past the stage's 640, and 560 ends at
 * 620, inside it. The mask, from -88 to 1048, and the drawer, from -400 to -100, are the same on
 * both pages, so neither may be reported.
 */
const treasure = (height: number) =>
  world(`<div id="godsendpop" class="abs" style="left:0;top:0;width:960px;height:640px">
    <div class="godsend_page abs" style="left:30px;top:60px;width:900px;height:${height}px;background:#2a1f38">宝物</div>
    <div class="mask abs" style="left:-88px;top:0;width:1136px;height:640px;background:rgba(0,0,0,.5);z-index:-1"></div>
    <div class="drawer abs" style="left:-400px;top:100px;width:300px;height:200px;background:#444">抽屉</div></div>`);

/**
 * An empty i is inline and ignores width and height, so its box has no width; sized makes it 20 by
 * 20. The before class gives the icon its picture through a pseudo element instead, with nothing
 * set on the element itself.
 */
const ICONS = `<style>
    .before::before { content: ""; display: inline-block; width: 20px; height: 20px; background: ${PICTURE}; }
    .sized { display: inline-block; width: 20px; height: 20px; }
  </style>`;

/**
 * Two versions of a page, checked with the same options: the faulty one must give exactly the
 * lines in finds, the sound one none. The second half guards against a check that reports the
 * screen whether or not the fault is there.
 */
interface Pair {
  check: string;
  /** The page holding the fault and the same page mended. */
  faulty: string;
  sound: string;
  script?: string;
  /**
   * Given when the mending lies in the behaviour rather than the markup; left out, the sound page
   * runs script too.
   */
  soundScript?: string;
  roots: string[];
  onTop?: boolean;
  /** What the check says on the faulty page, each line in order; on the sound page, nothing. */
  finds: RegExp[];
}

/**
 * In the first two pairs the markup is the same and only the scripts differ. The world's scroller
 * starts on a press that bubbles out of the popup, which sets from, and later moves shift the map;
 * stopping mousedown and touchstart leaves from null, and move returns at once. In the price entry
 * .gem2 has a picture but lacks sized, so its width is 0, while .reputation lacks both and is
 * reported for the picture.
 */
const pairs: Pair[] = [
  {
    check: "a drag in a popup's list that moves the world behind it",
    faulty: world(
      `<div id="listpop" class="abs" style="left:0;top:0;width:960px;height:640px">${LIST}</div>`,
    ),
    sound: world(`<div id="listpop" class="abs" style="left:0;top:0;width:960px;height:640px">${LIST}</div>`),
    script: WORLD_SCROLLER + DRAG_SCROLLER("touch mouse"),
    soundScript: WORLD_SCROLLER + DRAG_SCROLLER("touch mouse stop"),
    roots: ["#listpop"],
    finds: [
      /^faulty: #pane: dragged with the mouse, it moves #scroller outside the screen$/,
      /^faulty: #pane: dragged with touch, it moves #scroller outside the screen$/,
    ],
  },
  {
    check: "a popup whose frame, dragged, moves the world behind it",
    faulty: world(NOTE),
    sound: world(NOTE),
    script: WORLD_SCROLLER,
    soundScript: `${WORLD_SCROLLER}
      for (const type of ["mousedown", "touchstart"])
        document.getElementById("notepop").addEventListener(type, (e) => e.stopPropagation());`,
    roots: ["#notepop"],
    onTop: true,
    finds: [
      /^faulty: #notepop: its frame dragged with the mouse at \d+,\d+ moves #scroller outside it$/,
      /^faulty: #notepop: its frame dragged with touch at \d+,\d+ moves #scroller outside it$/,
    ],
  },
  {
    // Past the stage though the world cuts it there; a backdrop wider than the stage and a drawer
    // parked off it are no fault.
    check: "a screen's panel past the stage",
    faulty: treasure(620),
    sound: treasure(560),
    roots: ["#godsendpop"],
    finds: [
      /^faulty: #godsendpop > div\.godsend_page\.abs:nth-of-type\(1\): drawn at 30,60–930,680, past the stage 0,0–960,640$/,
    ],
  },
  {
    check: "a screen's root past the stage",
    faulty: `<div id="altarcardpop" class="abs" style="left:130px;top:0;width:700px;height:690px;background:#333">魔卡</div>`,
    sound: `<div id="altarcardpop" class="abs" style="left:130px;top:0;width:700px;height:640px;background:#333">魔卡</div>`,
    roots: ["#altarcardpop"],
    finds: [/^faulty: #altarcardpop: screen at 130,0–830,690, past the stage 0,0–960,640$/],
  },
  {
    // A blank icon runs the two amounts together ("200500"); one drawn by its pseudo element, one
    // beside no number and a currency's name in a text are no fault.
    check: "prices beside blank currency icons",
    faulty: `${ICONS}<div id="barpop">
      <p class="bar_price"><i class="gem2 pic"></i>200<i class="reputation"></i>500</p>
      <p class="stock"><i class="gold_icon sized" style="background:url(http://127.0.0.1:9/gold_icon.png)"></i>x3</p></div>`,
    sound: `${ICONS}<div id="barpop">
      <p class="bar_price"><i class="gem2 pic sized"></i>200<i class="reputation pic sized"></i>500</p>
      <p class="stock"><i class="gold_icon sized pic"></i>x3</p>
      <p class="silver"><i class="silver_icon before"></i>x5</p>
      <p class="poor"><i class="gold_icon"></i>金币不足</p><p><span class="gold">金币</span> 30</p></div>`,
    roots: ["#barpop"],
    finds: [
      /^faulty: #barpop > p\.bar_price:nth-of-type\(1\) > i\.gem2\.pic:nth-of-type\(1\): currency icon beside "200500" is 0 × \d+ px$/,
      /^faulty: #barpop > p\.bar_price:nth-of-type\(1\) > i\.reputation:nth-of-type\(2\): currency icon beside "200500" has no picture$/,
      /^faulty: #barpop > p\.stock:nth-of-type\(2\) > i\.gold_icon\.sized: currency picture http:\/\/127\.0\.0\.1:9\/gold_icon\.png does not load$/,
    ],
  },
  {
    check: "a popup under the header's side list and the footer",
    faulty: enemy(120),
    sound: enemy(400),
    roots: ["#enemypop"],
    onTop: true,
    finds: [
      /^faulty: #enemypop: covered by #header > div\.leftside_wrap\.abs at \d+,\d+$/,
      /^faulty: #enemypop: covered by #footer > div\.menu_war\.pic\.abs at \d+,\d+$/,
    ],
  },
  {
    check: "a stand-in without a title",
    faulty: `<div id="countrypop" class="standin_screen" data-screen="country"><div class="standin_panel">
      <h2 class="standin_title"></h2><p class="standin_note">此界面尚未开放</p></div></div>`,
    sound: `<div id="countrypop" class="standin_screen" data-screen="country"><div class="standin_panel">
      <h2 class="standin_title">国家</h2><p class="standin_note">此界面尚未开放</p></div></div>`,
    roots: ["#countrypop"],
    finds: [/^faulty: #countrypop: stand-in of "country" shows no title$/],
  },
];

for (const p of pairs)
  test(`the check names ${p.check}, and passes it mended`, async ({ page }) => {
    // Shared by both checks, so the page and its script are the only things that change between
    // them.
    const opts = { roots: p.roots, onTop: p.onTop, keys: ["buy"] };
    await stage(page, p.faulty, p.script);
    const found = await checkScreen(page, "faulty", opts);
    expect(found, found.join("\n")).toHaveLength(p.finds.length);
    p.finds.forEach((re, i) => expect(found[i]).toMatch(re));
    // A new stage replaces the faulty page before the sound one is checked. The ?? falls back only
    // on a missing soundScript; when script is missing as well, undefined gives stage its default
    // of an empty script and nothing is run.
    await stage(page, p.sound, p.soundScript ?? p.script);
    expect(await checkScreen(page, "sound", opts)).toEqual([]);
  });
