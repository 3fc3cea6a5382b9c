// The info panel of the mount screen and the lock: drawing a mount into the panel makes it the
// current mount; the lock button locks it (setting the security password first when the account has
// none) or unlocks it through the password dialog.
import { lang } from "../../../core/lang";
import { miscpop } from "../../../core/miscpop";
import { player } from "../../../core/player";
import { int, isList, isRecord, list, text } from "../../../core/readers";
import { toastServerText } from "../../presentation/refusals";
import { type Mount, drawInfo, isChip, isExpHorse, keyOf } from "./details";
import type { MountHost } from "./state";

type Pop = MountHost;
const LVUP_VIEW = 2;

export function fillHorseInfo(pop: Pop, record: unknown): void {
  const panel = pop.find("#horse_info_dom");
  if (isList(record) && list(record).length === 0) {
    panel.addClass("empty").removeClass("worn");
    panel.find(".info_frame").attr("class", "info_frame q1").css("border-color", "");
    panel.find(".pic").attr("style", "display:none");
    panel.find(".info_name, .info_note, .info_level, .info_attrs").empty();
    pop.find("#mlvup_btn, #advanced_btn, #lock_btn").shown(false);
    pop.currentHorseData = { id: 0 };
    return;
  }
  if (!isRecord(record) || isExpHorse(record)) return;
  const m = record;
  panel.removeClass("empty").toggleClass("worn", int(m.gid) > 0);
  drawInfo(panel, m);
  const full = int(m.is_full) === 1;
  panel.find(".info_note").text(full ? lang("full_lv") : "");
  const advance = !full && !isChip(m) && int(m.is_advanced) === 1;
  const lvup = !full && !isChip(m) && int(m.is_advanced) !== 1;
  const inLvup = pop.type === LVUP_VIEW;
  pop.find("#mlvup_btn").shown(lvup && !inLvup);
  pop.find("#advanced_btn").shown(advance && !inLvup);
  pop.find("#inherit_btn").shown(!inLvup);
  labelLock(pop, int(m.is_lock) === 1);
  // Only a whole mount can be locked: a fragment stack, or a record that says neither, cannot.
  pop.find("#lock_btn").shown(m.chip !== undefined && m.chip !== null && !isChip(m));
  pop.currentHorseData = m;
}

function labelLock(pop: Pop, locked: boolean): void {
  pop
    .find("#lock_btn")
    .toggleClass("unlock_btn", locked)
    .text(lang(locked ? "packpop_unlock" : "packpop_lock"));
}

/** Writes the lock flag into every bag and slot record of the current mount, and its badge. */
function markLocked(pop: Pop, locked: boolean): void {
  const current = pop.currentHorseData;
  if (!current) return;
  const exp = isExpHorse(current);
  const same = (m: unknown): m is Mount =>
    isRecord(m) && (exp ? text(m.mid) === text(current.mid) : text(m.id) === text(current.id));
  const flag = locked ? 1 : 0;
  for (const m of pop.horsesData.slice(0, 8)) if (same(m)) m.is_lock = flag;
  const hero = pop.infoData;
  for (let n = 0; n <= 7; n++) {
    const worn = hero?.["mid" + n];
    if (same(worn)) worn.is_lock = flag;
  }
  current.is_lock = flag;
  labelLock(pop, locked);
  // A worn mount may lie on the bag page too: every piece of it shows the badge.
  pop.find('[id="horse' + keyOf(current) + '"] .lock_bg').shown(locked);
}

export function horselock(pop: Pop): void {
  const current = pop.currentHorseData ?? {};
  pop.action(
    {
      c: "mount",
      m: "mount_lock",
      ...(isExpHorse(current) ? { mid: text(current.mid) } : { id: text(current.id) }),
    },
    {
      1: () => markLocked(pop, true),
      [-1]: "studfarmpop_get_horse_fail",
      [-2]: "equiplock_msg1",
      other: (reply) => toastServerText(reply),
    },
  );
}

/**
 * An action of the password dialog: it runs only while this opening lasts, once the dialog's
 * reply has released the lock, so that a lock request it sends takes the lock in its turn.
 */
function whileOpen(pop: Pop, fn: () => void): () => void {
  const root = pop.e;
  return () => {
    if (root && pop.e === root) pop.afterRelease(fn);
  };
}

export function onLockBtnTouch(pop: Pop): void {
  const current = pop.currentHorseData;
  if (!current) return;
  if (pop.find("#lock_btn").hasClass("unlock_btn")) {
    const unlocked = whileOpen(pop, () => markLocked(pop, false));
    if (isExpHorse(current)) miscpop?.showlockHtml(text(current.id), 4, unlocked, text(current.mid));
    else miscpop?.showlockHtml(text(current.id), 4, unlocked);
    return;
  }
  // The record says only whether a password exists; its value is never read.
  if (text(player?.info.equip_pwd) !== "") horselock(pop);
  else
    miscpop?.showlockHtml(
      undefined,
      1,
      whileOpen(pop, () => horselock(pop)),
    );
}
