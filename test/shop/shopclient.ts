// What the shop screens' tests share beyond the test driver: the client, logged in on a server of
// a chosen prefix, with the build set per test and put back after it, the runtime bridge and the
// native shell doubles, and the shop's screens closed after each test.
import { afterEach, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { installRuntimeBridge } from "../../src/platform/runtime";
import {
  createRuntimeDouble,
  type RuntimeDouble,
  type RuntimeDoubleOptions,
} from "../../src/platform/runtime.double";
import { installNativeShell } from "../../src/platform/nativeshell";
import {
  createShellDouble,
  type ShellDouble,
  type ShellDoubleOptions,
} from "../../src/platform/nativeshell.double";
import { conf } from "../../src/core/config";
import { screens } from "../../src/core/screens";
import { Pop } from "../../src/core/screen";
import { clientEachTest } from "../clienteach";
import { openClient, type Harness } from "../harness";
import { quiet, watchReplies } from "../items/itemsclient";
import { settle } from "../driver";
// The shared popups and the shop's members as start-up installs them.
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";

export { clientSent, handled, quiet, answered } from "../items/itemsclient";

/** Logs in on the server of `prefix` ("s12" gives the server number 12). */
export function loginOn(h: Harness, prefix = "s1"): void {
  h.xGame.xsSet("token", "tk-test");
  h.xGame.xsSet("addr", prefix + ".game." + conf.gameServerDomain);
  h.xGame.initLoginProcess();
}

/** The client of each test, logged in on "s1", with the phone app's build. */
export function shopClient(): Harness {
  const h = clientEachTest({
    open: () => openClient(),
    ready: (client) => {
      loginOn(client);
      watchReplies(client);
    },
    leave: () => {
      for (const name of [
        "iospay",
        "vip",
        "rechargefeast",
        "levelgift",
        "enrichment",
        "fiveyear",
        "november",
        "generalpool",
        "newlottery",
      ]) {
        const pop = screens.existing("pop", name);
        if (pop instanceof Pop) pop.hide();
      }
      $("#paymodepop, #otherpaypop, #szfselectpop").remove();
    },
  });
  // A test's replies still on their way are handled before the next test counts its own (this
  // hook runs before the client's, which closes it).
  afterEach(async () => {
    vi.useRealTimers();
    await quiet().catch(() => {});
    conf.jBreaking = false;
    installRuntimeBridge(null);
    installNativeShell(null);
  });
  return h;
}

/** A runtime bridge double, installed; ready unless told otherwise. */
export function withBridge(options: RuntimeDoubleOptions = {}): RuntimeDouble {
  const bridge = createRuntimeDouble({ ready: true, ...options });
  installRuntimeBridge(bridge);
  return bridge;
}

/** An older native shell double, installed, with its kits. */
export function withShell(options: ShellDoubleOptions = {}): ShellDouble {
  const shell = createShellDouble(options);
  installNativeShell(shell);
  conf.hasNativeShell = true;
  return shell;
}

/** Opens the recharge screen and waits for its list. */
export async function openRecharge(h: Harness): Promise<void> {
  h.xGame.showpop("iospay");
  await settle(() => $("#iospay_list .iospay_row").length > 0, "the recharge list");
}
