// Time of one countdown tick with 500 countdowns running, in headless Chromium: every countdown
// of the first screens plus plain clocks of the bench's own keys ("benchclock" + n, each registered) up to 500.
import { readFileSync } from "node:fs";
import { CHROMIUM_ARGS, systemChromium } from "../build/chromium";
import { resolve, dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "esbuild";
import { chromium } from "playwright-core";

const repo = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const RUNNING = 500;
const ROUNDS = 40;
const TICKS_PER_ROUND = 25;
const AIM_MS = 2;

/** Vite's module globs and build flags have no meaning here: the page needs no screens or texts. */
const viteOnly: Plugin = {
  name: "vite-only",
  setup(b) {
    b.onLoad({ filter: /[\\/]src[\\/].*\.ts$/ }, (args) => {
      const text = readFileSync(args.path, "utf8");
      if (!text.includes("import.meta.")) return undefined;
      return {
        loader: "ts",
        contents: text
          .replace(/import\.meta\.glob(?:<[^(]*>)?\([^)]*\)/g, "({})")
          .replace(/import\.meta\.env\.PROD/g, "true"),
      };
    });
  },
};

/** Runs in the page: starts the countdowns and times the tick source's own tick. */
const pageEntry = `
import { $ } from "./src/platform/dom";
import { newXGame } from "./src/core/shell";
import { Timer, setTimer, timer } from "./src/sharedcore/timer";
import { CD, registerCdClass } from "./src/core/countdown/registry";
import { CdClass } from "./src/core/countdown/engine";
import { loadLaterCountdowns } from "./src/core/countdown/laterrows";
import "./src/view/hub/countdowns";
import "./src/view/heroes/countdowns";
import "./src/view/items/countdowns";
import "./src/view/shop/countdowns";
import "./src/view/events/countdowns";
import "./src/view/kingdom/countdowns";
import "./src/view/modes/countdowns";

class benchclockCdClass extends CdClass {
  find() { return $("#" + this.key); }
}
// A key's class is the one registered for exactly that key: each clock's key has its row.
function benchClock(i) {
  const key = "benchclock" + i;
  registerCdClass(key, benchclockCdClass);
  return key;
}

const KEYS = [
  "battle", "levy", "siderPractice", "practice", "shop", "strong", "updatePlayer",
  "worship", "rebate", "mooncake", "godmine", "bear", "leavecountry", "nianRankButton", "newyearlottery",
  "equiprefine", "acttreasure", "heromanualLimit", "countrycollegeskill", "enrichment", "sword", "rob",
  "actfightreset", "monthfund", "fiveyear", "promotion", "actlottery",
  "mine", "countrymine", "arena", "areanReward", "worldarenabet", "worldarenareward", "bosslife", "bossin",
  "cBoss", "cBossButton", "cbattle", "championsopen", "championswait", "championsjoin", "championspvp",
  "championssync", "gvgwait", "gvgbattle", "gvgsync", "overseastrade",
];

// Ticks are delivered in rounds; between rounds the page lays out and paints, as between seconds.
window.runBench = async (running, rounds, perRound) => {
  // The rows of screens not shown at start, as after the first key of each.
  await loadLaterCountdowns();
  const xGame = newXGame();
  const t = new Timer(1000);
  setTimer(t);
  for (const key of KEYS) xGame.updateCd(key, 100000);
  for (let i = 0; Object.values(CD).filter((c) => c.on).length < running; i++) xGame.updateCd(benchClock(i), 100000);
  const on = Object.values(CD).filter((c) => c.on).length;
  const perTick = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < perRound; i++) t.tick();
    perTick.push((performance.now() - start) / perRound);
    void document.body.offsetHeight;
    await new Promise((next) => setTimeout(next, 16));
  }
  // Read before the stop, which lets go of every listener.
  const listeners = timer.size;
  t.stop();
  return { on, listeners, perTick };
};
`;

function pageBody(): string {
  const clocks: string[] = [];
  for (let i = 0; i < RUNNING; i++) clocks.push(`<span id="benchclock${i}"></span>`);
  return `
<div id="battle_timer"><span class="timer nocd">00:00</span><span class="clear_btn"></span></div>
<div id="sider_levy"><p></p></div><div id="sider_practice"><p></p></div>
<p id="practice_time"><span id="practice_timer"></span></p>
<div id="shop_rightDom"><a id="shoppop_shopbtn"></a></div><p id="cd_info"><span id="strong_cd"></span></p>
<p id="worship_t"></p><p id="rebate_endtime"></p><p id="mooncake_t"></p><p id="godmine_cd"></p><p id="bear_cd"></p>
<p id="enter_country_battle_cd"></p><a id="nian_rank_fetch" class="btn cd"></a><a id="newyearlottery_reward_btn"></a>
<p id="refresh_time"></p><a id="rank_reward_btn"></a><i class="heromanualcd"></i><p id="countrycollege_effect_time"></p>
<p id="enrichment_cdtime"></p><a id="sword_rank_rbtn"></a><a id="rob_rank_rbtn"></a>
<p id="actfightreset_cd"><i class="reset_time"></i></p><p id="monthfund_cd"></p><p class="acttime"></p>
<div class="promotionpop_free_times"><i class="countdown_times"></i></div><p class="newlottery_times"></p>
<p id="mine_time"><em></em></p><p id="arena_time"></p><a id="area_clear_btn"></a><a id="arena_getReward"></a>
<a id="worldarena_d1btn"></a><a id="worldarena_d2btn"></a><a id="action"></a><p id="bossin_time"></p>
<p id="cbossin_time"></p><a id="c_action"></a>
<div id="cbattleworld_page"><div id="enterpage"><b class="timer"></b></div></div>
<div id="championsworld_page"><div id="champions_enter"><p id="champions_enter_cd"><span></span></p>
<p id="champions_enter_join"><span></span></p></div></div><p id="champions_wait_cd"><span></span></p>
<p id="pvp_time"><span></span></p><a class="btn pop_btn_middle champion_pvp_btn"></a>
<p id="gvg_cd"><b></b></p><a class="btn pop_btn_middle gvg_btn"></a><p id="overseastrade_cd"></p>
<div>${clocks.join("")}</div>`;
}

async function main(): Promise<void> {
  const bundle = await build({
    stdin: { contents: pageEntry, resolveDir: repo, loader: "ts", sourcefile: "bench-cd-entry.ts" },
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "es2022",
    logLevel: "warning",
    plugins: [viteOnly],
  });
  const script = bundle.outputFiles[0].text;

  const browser = await chromium.launch({
    executablePath: systemChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    page.on("pageerror", (err) => console.error("page error:", err.message));
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"></head><body>${pageBody()}</body></html>`,
    );
    await page.addScriptTag({ content: script });
    const result = await page.evaluate(
      ([running, rounds, perRound]) =>
        (
          window as unknown as {
            runBench(
              r: number,
              n: number,
              p: number,
            ): Promise<{ on: number; listeners: number; perTick: number[] }>;
          }
        ).runBench(running, rounds, perRound),
      [RUNNING, ROUNDS, TICKS_PER_ROUND] as const,
    );
    // The first rounds warm the engine up.
    const times = result.perTick.slice(ROUNDS / 4).sort((a, b) => a - b);
    const mean = times.reduce((a, b) => a + b, 0) / times.length;
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
    console.log(`running countdowns: ${result.on} (listeners stepped per tick: ${result.listeners})`);
    console.log(`rounds measured: ${times.length} of ${ROUNDS}, ${TICKS_PER_ROUND} ticks each`);
    console.log(
      `time per tick: median ${at(0.5).toFixed(3)} ms, mean ${mean.toFixed(3)} ms, worst round ${at(1).toFixed(3)} ms`,
    );
    console.log(`aim: under ${AIM_MS} ms per tick — ${at(0.5) < AIM_MS ? "met" : "NOT met"}`);
  } finally {
    await browser.close();
  }
}

void main();
