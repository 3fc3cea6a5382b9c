// The training places of the training screen, counted once a second while it is open (the rounds
// that the countdown `practice` runs through `checkEveryOne`). The screen owns this data; the
// countdown reaches it through the screen's port.
import { player } from "../../core/player";
import { wholeSeconds } from "../../core/countdown/registry";
import { countUpTo, int } from "../../core/readers";
import type { TrainingPlaces } from "../../core/ports";

export type { TrainingPlaces };

/**
 * One round: frees the place whose training ended first, then counts the trainings on. False once
 * the last training ended, when the rounds stop.
 */
export function countTrainingPlaces(pop: Partial<TrainingPlaces>): boolean {
  const heroes = pop.heroData ?? {};
  const list = pop.rtList ?? {};
  const min = pop.minData;
  const gid = min ? String(min.gid) : "";
  const hero = min ? heroes[gid] : undefined;
  const slot = hero ? list[String(hero.num)] : undefined;
  if (min && hero && slot && wholeSeconds(hero.cd) <= wholeSeconds(slot.cd)) {
    const pid = String(min.pid);
    if (String(pop.shid) === gid) pop.checkDisplay?.(0);
    pop.leftDom?.find("#lh" + gid).removeClass("training");
    pop.practiceListDom
      ?.find("#pid" + pid)
      .addClass("block")
      .find("img")
      .remove();
    const free = pop.practiceListDom?.find(".block").first().attr("id") ?? "";
    pop.blockPlace = free.startsWith("pid") ? free.slice(3) : free;
    hero.ispractice = 0;
    hero.pid = 0;
    hero.cd = 0;
    player?.showPracticeSider?.(0);
    if (pop.placeData) delete pop.placeData[gid];
    pop.setMinData?.();
    // The finished hero's position: its training is over, so its count starts afresh.
    slot.cd = 0;
    slot.status = 0;
  }
  const maxSec = wholeSeconds(pop.maxSec) - 1;
  if (maxSec < 0) {
    pop.maxSec = 0;
    return false;
  }
  pop.maxSec = maxSec;
  // A position past the last one the list holds has nothing to count: `total` never runs past it.
  const last = Math.max(0, ...Object.keys(list).map((k) => int(k)));
  const total = countUpTo(wholeSeconds(pop.total ?? heroes.total), last);
  for (let pos = total; pos >= 1; pos--) {
    const place = list[String(pos)];
    if (place && wholeSeconds(place.status) === 1) place.cd = wholeSeconds(place.cd) + 1;
  }
  return true;
}
