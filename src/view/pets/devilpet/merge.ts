// Merging two pack pets dropped one on the other: two ordinary pets of one quality compose, a pair
// with a slime swallows. The client picks the action and the order of the ids, asks where the
// player stands to lose something, and sends one request; the server decides the result.
import { $ } from "../../../platform/dom";
import { html } from "../../../core/html";
import { lang } from "../../../core/lang";
import { MYSTERY_SLIME, QUIET, isSlime, markOf, say, type PetHost, type PetMark, type Point } from "./common";
import { backdropImg } from "./tables";
import { hideBox, openConfirmBox, ticked, untick } from "./confirmbox";

export type MergeAction = "compose" | "swallow";

/** What the warning of type 1 names: the pet that will be lost. */
export interface LostPet {
  colourWord: string;
  name: string;
  colour: string;
}

/** The topmost element of the page at a page point. */
function targetXyDom(x: number, y: number): Element | null {
  return document.elementFromPoint(x - window.scrollX, y - window.scrollY);
}

/**
 * The pack pet whose picture is the topmost element at the point. A drop on its level label counts
 * as a drop on the pet: the label lies inside the picture.
 */
function packPetAt(host: PetHost, p: Point): PetMark | null {
  const el = targetXyDom(p.x, p.y);
  if (!el) return null;
  const pic = $(el).closest(".pet_pic");
  if (pic.length === 0 || pic.closest("#big_skill").length === 0 || !host.e?.[0]?.contains(pic[0]))
    return null;
  const mark = markOf(pic);
  return mark.id === "" ? null : mark;
}

/** The merge of a pack pet dropped at a point of the pack. */
export function composeTest(host: PetHost, dragged: PetMark, p: Point): void {
  const target = packPetAt(host, p);
  if (!target || target.id === dragged.id) return;
  mergePets(host, dragged, target);
}

/** The action, the ids and the warning of a merge of `dragged` onto `target`. */
export function mergePets(host: PetHost, dragged: PetMark, target: PetMark): void {
  const draggedSlime = isSlime(dragged.role);
  const targetSlime = isSlime(target.role);
  if (!draggedSlime && !targetSlime && dragged.quality !== target.quality) {
    say("devilpet_same_quality");
    return;
  }
  let action: MergeAction = "compose";
  let id1 = target.id;
  let id2 = dragged.id;
  if (targetSlime) {
    action = "swallow";
    id1 = dragged.id;
    id2 = target.id;
  } else if (draggedSlime) action = "swallow";

  const mystery =
    (dragged.role === MYSTERY_SLIME && !targetSlime) || (target.role === MYSTERY_SLIME && !draggedSlime);
  if (mystery) {
    const lost = dragged.role === MYSTERY_SLIME ? target : dragged;
    exchangeTipspopUp(host, 1, action, id1, id2, {
      colourWord: backdropImg(lost.quality, 11),
      name: lost.name,
      colour: backdropImg(lost.quality, 3),
    });
  } else if (!draggedSlime && !targetSlime && (dragged.level > 1 || target.level > 1))
    exchangeTipspopUp(host, 2, action, id1, id2);
  else adjustInterface(host, action, id1, id2);
}

/** The warning in the screen's own box; the tick is what confirms. */
function exchangeTipspopUp(
  host: PetHost,
  type: 1 | 2,
  action: MergeAction,
  id1: string,
  id2: string,
  info?: LostPet,
): void {
  const title =
    type === 1 && info
      ? html`${lang("devilpet_lose_pet")}<span style="color: ${info.colour}">${info.name}</span>${lang(
            "devilpet_gain_one",
          )}<span style="color: ${info.colour}">${info.colourWord + lang("devilpet_slime")}</span>${lang(
            "devilpet_go_on",
          )}`
      : html`${lang("devilpet_levelled_warning")}`;
  openConfirmBox(host, {
    title,
    label: lang("devilpet_i_confirm"),
    onCancel: () => {
      hideBox(host);
      untick(host);
    },
    onOk: () => {
      if (!ticked(host)) {
        say("devilpet_tick_first");
        return;
      }
      adjustInterface(host, action, id1, id2);
      hideBox(host);
      untick(host);
    },
  });
}

/** Sends the merge; only a success draws the main page again. */
function adjustInterface(host: PetHost, action: MergeAction, id1: string, id2: string): void {
  host.action(
    { c: "new_magicpet", m: action, id1, id2 },
    {
      1: () => host.petinfoListHtml(),
      [-7]: "devilpet_slime_no_compose",
      [-11]: "devilpet_locked_no_compose",
      [-5]: action === "swallow" ? "devilpet_mystery_only_pets" : "devilpet_compose_fail",
      [-15]: "devilpet_full_level",
      other: "devilpet_compose_fail",
    },
    QUIET,
  );
}
