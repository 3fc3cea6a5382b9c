import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { clientEachTest } from "../clienteach";
import { login, openClient, until } from "../harness";
import { conf, bootState } from "../../src/core/config";
import { screens } from "../../src/core/screens";
import type { World } from "../../src/core/screen";
import { guide } from "../../src/sharedcore/guide";
import { createShellDouble, type ShellDouble } from "../../src/platform/nativeshell.double";
import { installNativeShell } from "../../src/platform/nativeshell";
import { newAudio } from "../../src/sharedcore/audio";
import { battleReady, enter, pageShown, pictures, record, settle, standAll, unit } from "./battlefixture";
import { CACHE_TRIES } from "../../src/view/battle/battleloading";
import { battle } from "../../src/obj/battle_team";
import { Hero } from "../../src/obj/hero";
import { WAIT_MS } from "../driver";

vi.mock("../../src/platform/preload", () => import("./preloadfake"));

const h = clientEachTest({
  open: () => openClient(),
  ready: (c) => {
    login(c);
    c.xGame.nowWorld = "city";
  },
  leave: () => {
    (screens.existing("world", "battle") as World | undefined)?.clear();
    bootState.appFileSystem = null;
    conf.appLanguage = "zh-cn";
    installNativeShell(null);
    conf.hasNativeShell = false;
  },
});

const toasts = () =>
  $(".toast_msg")
    .map((_i, t) => $(t).text())
    .get();

describe("the watchdog", () => {
  it("20 s without a picture: back to the city with the toast, and the late pictures prepare nothing", async () => {
    await battleReady();
    pictures.auto = false;
    vi.useFakeTimers();
    const loadWorld = vi.spyOn(h.xGame, "loadWorld");
    const onEnd = vi.fn();
    const w = await enter(h, record(), onEnd, "pvp");
    expect($("#worldloading .battle_progress")).toHaveLength(1);
    vi.advanceTimersByTime(19999);
    expect(loadWorld).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(loadWorld).toHaveBeenCalledWith("city");
    expect(toasts()).toEqual(["很抱歉，进入战场失败 (经验奖励不受影响)"]);
    vi.useRealTimers();
    await until(() => w.leave && !w.e, WAIT_MS, "battle world left");
    for (const p of pictures.pending) p.done();
    expect($("#battleworld_page")).toHaveLength(0);
    expect($("#worldloading .battle_progress")).toHaveLength(0);
    await new Promise((r) => setTimeout(r, 1000));
    expect(onEnd).not.toHaveBeenCalled();
  });

  it("in the tutorial it resumes the tutorial instead, and other languages get the English toast", async () => {
    await battleReady();
    pictures.auto = false;
    h.xGame.guide = true;
    conf.appLanguage = "en";
    const resume = vi.spyOn(guide!, "loadGuide").mockImplementation(() => {});
    const loadWorld = vi.spyOn(h.xGame, "loadWorld");
    vi.useFakeTimers();
    $("#ajaxloading").show();
    await enter(h, record(), vi.fn(), "pvp");
    vi.advanceTimersByTime(20000);
    expect(resume).toHaveBeenCalledTimes(1);
    expect(loadWorld).not.toHaveBeenCalled();
    expect($("#ajaxloading").css("display")).toBe("none");
    expect(toasts()).toEqual(["Fail to enter (Reward have been obtained) "]);
  });

  it("a picture every 15 s never fires it, however long the preload takes", async () => {
    await battleReady();
    pictures.auto = false;
    vi.useFakeTimers();
    const loadWorld = vi.spyOn(h.xGame, "loadWorld");
    const onEnd = vi.fn();
    await enter(h, record(), onEnd, "pvp");
    // Twelve are on their way at a time; each arrival asks the next, until all 17 have come.
    expect(pictures.pending).toHaveLength(12);
    let arrived = 0;
    while (pictures.pending.length > 0) {
      vi.advanceTimersByTime(15000);
      pictures.pending.shift()!.done();
      arrived++;
      expect(pictures.pending.length).toBeLessThanOrEqual(12);
    }
    expect(arrived).toBe(1 + 10 + 6);
    standAll();
    expect(loadWorld).not.toHaveBeenCalled();
    expect(pageShown()).toBe(true);
    vi.advanceTimersByTime(60000);
    expect(loadWorld).not.toHaveBeenCalled();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});

describe("the preload list", () => {
  it("background, the ten fixed pictures, then three sheets per unit, left first, by position; bosses from the static folder", async () => {
    await battleReady();
    const rec = record({
      leftteam: { "3": unit(57), "1": unit(5), "10": unit(8) },
      rightteam: {
        "5": unit("worldboss2"),
        "2": unit("newyearboss1"),
        "4": unit("countryboss3"),
        snowball: 1,
      },
      left_pet: { pos: 6, proto: { id: 9, image: 9 }, attribute: { allblood: 1, blood: 1 } },
    });
    const s = conf.staticUrl;
    const x = conf.cdnHost + "xlimg/";
    await enter(h, rec, vi.fn(), "tower");
    expect(pictures.asked.slice(0, 11)).toEqual([
      s + "img/battle/battle_tower.jpg",
      ...["bar_bg.png", "bar_blood.png", "bar_power.png", "bar_skill.png", "label_hit.png", "label_miss.png"]
        .concat(["label_viewbreak.png", "label_shadow.png", "numtext.png", "attackanim.png"])
        .map((f) => s + "img/battle/" + f),
    ]);
    expect(pictures.asked.slice(11)).toEqual([
      s + "img/hero/5.png",
      s + "img/hero/a5.png",
      s + "img/hero/5.1.png",
      x + "hero/57.png",
      x + "hero/a57.png",
      x + "hero/57.1.png",
      x + "hero/pet8.png",
      x + "hero/pet8.png",
      x + "hero/pet8.png",
      s + "img/plugin/newyearboss1_stand.png",
      s + "img/plugin/newyearboss1_attack.png",
      s + "img/plugin/newyearboss1_defense.png",
      s + "img/pop/countryboss3_stand.png",
      s + "img/pop/countryboss3_attack.png",
      s + "img/pop/countryboss3_defense.png",
      s + "img/worldboss/worldboss2.png",
      s + "img/worldboss/worldboss2.1.png",
      s + "img/worldboss/worldboss2.a.png",
    ]);
  });

  it.each([
    ["pvp", "pvp_bgm"],
    ["champions", "pvp_bgm"],
    ["worldarena", "pvp_bgm"],
    ["tower", "pve_start_bgm"],
    ["", "pve_start_bgm"],
  ])("the ground %s plays %s", async (kind, music) => {
    await battleReady();
    const audio = newAudio();
    await enter(h, record(), vi.fn(), kind);
    expect(audio.current).toBe(music);
  });
});

describe("the device cache of the older native shell", () => {
  function withShell(options: Parameters<typeof createShellDouble>[0] = {}): ShellDouble {
    const shell = createShellDouble(options);
    installNativeShell(shell);
    conf.hasNativeShell = true;
    return shell;
  }
  const sides = () =>
    record({
      leftteam: { "1": unit(57), "2": unit(58) },
      rightteam: { "1": unit("worldboss1"), "2": unit(59) },
    });

  it("stores the remote attack sheets of both sides but no boss's, then preloads them from the device", async () => {
    const shell = withShell();
    await battleReady();
    const onEnd = vi.fn();
    await enter(h, sides(), onEnd, "pvp");
    await until(() => pageShown(), WAIT_MS, "battle page");
    const remote = (id: number) => conf.cdnHost + "xlimg/hero/a" + id + ".png";
    expect(shell.downloads).toEqual([remote(57), remote(58), remote(59)]);
    const device = bootState.cached_path + "Documents/vq_cache/";
    expect(pictures.asked).toContain(device + "a57.png");
    expect(pictures.asked).not.toContain(remote(57));
    await until(() => onEnd.mock.calls.length === 1, WAIT_MS, "end");
    // A stored sheet is never fetched again.
    const again = vi.fn();
    h.xGame.loadBattle(sides(), again, "pvp");
    await settle();
    await until(() => again.mock.calls.length === 1, WAIT_MS, "second battle end");
    expect(shell.downloads).toHaveLength(3);
  });

  it(`a sheet that never downloads is tried ${CACHE_TRIES} times, then preloaded from its remote address, and the battle plays`, async () => {
    const shell = withShell({ failDownloadOf: (url) => url.endsWith("a58.png") });
    await battleReady();
    const onEnd = vi.fn();
    await enter(h, sides(), onEnd, "pvp");
    await until(() => onEnd.mock.calls.length === 1, WAIT_MS, "battle end");
    const failing = conf.cdnHost + "xlimg/hero/a58.png";
    expect(shell.downloads.filter((u) => u === failing)).toHaveLength(CACHE_TRIES);
    expect(pictures.asked).toContain(failing);
    expect(pictures.asked).toContain(bootState.cached_path + "Documents/vq_cache/a57.png");
    // Its sprite attacks with the remote sheet too; the stored ones come from the device.
    const clipOf = (pos: string) => {
      (battle.sprites!.left[pos] as Hero).attackProcess(() => {});
      return $("#left" + pos + " .movieclip").last()[0].style.backgroundImage;
    };
    expect(clipOf("2")).toContain(failing);
    expect(clipOf("1")).toContain("Documents/vq_cache/a57.png");
  });

  it("a download of a battle that was given up on, arriving during the next battle's cache, leaves that one's list alone", async () => {
    const shell = withShell();
    const held: { url: string; release: () => void }[] = [];
    const download = shell.fs.download.bind(shell.fs);
    shell.fs.download = (url, path) =>
      new Promise((resolve, reject) =>
        held.push({ url, release: () => void download(url, path).then(resolve, reject) }),
      );
    await battleReady();
    const remote = (id: number) => conf.cdnHost + "xlimg/hero/a" + id + ".png";
    const duel = (a: number, b: number) =>
      record({ leftteam: { "1": unit(a) }, rightteam: { "1": unit(b) } });
    const first = vi.fn();
    await enter(h, duel(57, 58), first, "pvp");
    await until(() => held.length === 1, WAIT_MS, "first battle's download");
    // What the watchdog does when it gives up.
    h.xGame.loadWorld("city");
    await until(() => h.xGame.nowWorld === "city", WAIT_MS, "city");
    const second = vi.fn();
    await enter(h, duel(60, 61), second, "pvp");
    await until(() => held.length === 2, WAIT_MS, "second battle's download");
    held[0].release();
    await settle();
    // The second battle asks for its next sheet only once its own first one is stored.
    expect(held.map((d) => d.url)).toEqual([remote(57), remote(60)]);
    held[1].release();
    await until(() => held.length === 3, WAIT_MS, "second battle's second download");
    expect(held[2].url).toBe(remote(61));
    held[2].release();
    await until(() => second.mock.calls.length === 1, WAIT_MS, "second battle end");
    const device = bootState.cached_path + "Documents/vq_cache/";
    for (const id of [60, 61]) {
      expect(pictures.asked).toContain(device + "a" + id + ".png");
      expect(shell.files.has("vq_cache/a" + id + ".png")).toBe(true);
    }
    expect(first).not.toHaveBeenCalled();
  });

  it("the shell flag without a shell object preloads the remote sheets, not device files never stored", async () => {
    conf.hasNativeShell = true;
    installNativeShell(null);
    await battleReady();
    const onEnd = vi.fn();
    await enter(h, sides(), onEnd, "pvp");
    await until(() => onEnd.mock.calls.length === 1, WAIT_MS, "battle end");
    expect(pictures.asked).toContain(conf.cdnHost + "xlimg/hero/a57.png");
    expect(pictures.asked.filter((u) => u.includes("vq_cache"))).toEqual([]);
  });

  it("a file system that cannot be opened skips the cache instead of reloading the page", async () => {
    withShell({ failFileSystem: true });
    await battleReady();
    const onEnd = vi.fn();
    await enter(h, sides(), onEnd, "pvp");
    await until(() => onEnd.mock.calls.length === 1, WAIT_MS, "battle end");
    expect(h.reloads).not.toHaveBeenCalled();
    expect(pictures.asked).toContain(conf.cdnHost + "xlimg/hero/a57.png");
  });
});
