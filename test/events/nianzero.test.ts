// The new-year boss's end on the player's road: the boss world entered, then left for another world
// or still shown, when its countdown reaches zero.
import { expect, it } from "vitest";
import { login, until, type Harness } from "../harness";
import { WAIT_MS } from "../driver";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import type { StandInWorld } from "../../src/sharedcore/standin";
import { addDom, closesEachClient, onlineClient, ticks } from "../core/countdown/fixture";

let h: Harness;
closesEachClient(() => h);

const nian = (): StandInWorld | undefined => screens.existing("world", "nian") as StandInWorld | undefined;

it.each([
  { after: null, achieved: [{ name: "achieve", args: [4] }] },
  // The boss world keeps its data behind the next world, which is not asked to go on.
  { after: "boss", achieved: [] },
])(
  "with $after over the new-year boss world, nian at zero clears its wait and asks it $achieved",
  async ({ after, achieved }) => {
    h = await onlineClient();
    login(h);
    // The login's record lands before the worlds of the test, however late it answers.
    await until(() => player?.info.uid !== undefined, WAIT_MS, "the login's record");
    Object.assign(player!.info, { uid: 9001, level: 60 });
    h.xGame.token = "tk-test";
    h.xGame.loadWorld("nian");
    await until(() => !!nian()?.e, WAIT_MS, "the boss world");
    const data = { countdown: 50, cd: 7, status: 1 };
    nian()!.indexdata = data;
    const world = nian()!;
    if (after) {
      h.xGame.loadWorld(after);
      await until(() => !!screens.existing("world", after)?.e, WAIT_MS, "the next world");
    }
    addDom('<p id="nian_in_time"></p>');
    h.xGame.updateCd("nian", 2);
    ticks(2);
    expect(data.countdown).toBe(0);
    expect(world.asked).toEqual(achieved);
  },
);
