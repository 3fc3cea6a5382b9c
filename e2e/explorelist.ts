import { readFileSync } from "node:fs";
import type { Sandbox } from "../sandbox/server";

/**
 * The exploration's index reply with six areas instead of the fixture's three, so that its area
 * list is wider than its pane.
 */
export function sixAreas(sandbox: Sandbox): void {
  const index = JSON.parse(
    readFileSync(new URL("../sandbox/fixtures/magicpet_explore/index.json", import.meta.url), "utf8"),
  ) as { area_now: Record<string, unknown>[]; award_all_now: Record<string, unknown>[] };
  for (const id of [4, 5, 6]) {
    index.area_now.push({ area_id: id, area_level: 1, now_exp: 0, need_exp: 100 });
    index.award_all_now.push({ area_id: id, reward_type: 1, reward_info: null, reward_param: null });
  }
  sandbox.setReply("magicpet_explore/index", index);
}
