// The shell's members join it from their own modules; whatever imports the shell first, once
// `core/base` has run they are all there, and none of it pulls in the start-up loader.
import { describe, expect, it, vi } from "vitest";

/** Members that each joining module adds, by module. */
const MEMBERS: ReadonlyArray<readonly [string, "xGameClass" | "PlayerClass", readonly string[]]> = [
  ["worlds", "xGameClass", ["showpop", "loadWorld", "loadPopTmpl", "closePops", "loadBattle"]],
  ["menus", "xGameClass", ["initMenu", "menuToggle", "menuClose"]],
  ["accounts", "xGameClass", ["saveAccount", "enterPay", "goPay"]],
  ["effects", "xGameClass", ["doAnimate2", "doAnimate3", "refreshWorldScroller"]],
  ["pictures", "xGameClass", ["avatar", "hero", "itemurl", "awankeImg", "charioturl"]],
  ["levelgates", "xGameClass", ["checkMenuOpen"]],
  ["lifecycle", "xGameClass", ["initNativeShellPlugins", "reEditCss", "iospayCheck"]],
  ["notifications", "xGameClass", ["updateDeviceToken", "initLocalNotication"]],
  ["hub header", "PlayerClass", ["_show", "_expBar", "transferVip", "getWan"]],
];

const START_UP = ["loader", "resources", "channelstart", "bootpage"] as const;

/** Imports the modules in the given order into a fresh module graph; reports which start-up modules ran. */
async function freshGraph(order: readonly ("shell" | "base")[]) {
  vi.resetModules();
  const startUpLoaded: string[] = [];
  for (const name of START_UP)
    vi.doMock(`../../src/core/${name}`, () => {
      startUpLoaded.push(name);
      return {};
    });
  try {
    for (const name of order)
      await import(name === "base" ? "../../src/boot/base.ts" : "../../src/core/shell.ts");
    const { xGameClass } = await import("../../src/core/shell");
    const { PlayerClass } = await import("../../src/core/player");
    return { classes: { xGameClass, PlayerClass }, startUpLoaded };
  } finally {
    for (const name of START_UP) vi.doUnmock(`../../src/core/${name}`);
  }
}

const own = (cls: { prototype: object }) => Object.getOwnPropertyNames(cls.prototype).sort();

describe("members merged into the shell", () => {
  it("core/shell imported before core/base still gets every member, as in the start-up order", async () => {
    const shellFirst = await freshGraph(["shell", "base"]);
    for (const [from, cls, names] of MEMBERS) {
      const proto = shellFirst.classes[cls].prototype as unknown as Record<string, unknown>;
      for (const name of names) expect(typeof proto[name], `${cls}.${name} from ${from}`).toBe("function");
    }
    const baseFirst = await freshGraph(["base"]);
    expect(own(shellFirst.classes.xGameClass)).toEqual(own(baseFirst.classes.xGameClass));
    expect(own(shellFirst.classes.PlayerClass)).toEqual(own(baseFirst.classes.PlayerClass));
    expect(shellFirst.startUpLoaded).toEqual([]);
    expect(baseFirst.startUpLoaded).toEqual([]);
  });
});
