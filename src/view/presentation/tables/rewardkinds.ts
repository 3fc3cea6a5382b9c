// Families of reward kind codes that the icon builders and the tap dispatch treat alike.

function span(from: number, to: number): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n++) out.push(n);
  return out;
}

/** Equipment essences (the later series 225-230 is drawn as essences by `rewardInfoHtml` only). */
export const ESSENCE_KINDS: ReadonlySet<number> = new Set([
  ...span(17, 25),
  ...span(100, 108),
  ...span(171, 182),
]);
export const LATER_ESSENCE_KINDS: ReadonlySet<number> = new Set(span(225, 230));

export const GEM_KINDS: ReadonlySet<number> = new Set([
  ...span(46, 49),
  ...span(53, 56),
  58,
  ...span(122, 131),
  ...span(167, 170),
  219,
]);

export const HERO_FRAGMENT_KINDS: ReadonlySet<number> = new Set([67, 150]);

/** Experience horses and the mount of the small sheet that pictures each. */
export const EXPERIENCE_HORSES: Readonly<Record<number, number>> = { 186: 102, 187: 101, 188: 115 };

/** Tokens whose style-sheet picture is chosen by the reward's variant. */
export const VARIANT_KINDS: ReadonlySet<number> = new Set([111, 138, 183, 185]);

/** Graded tokens pictured by their record's `quality`. */
export const GRADED_TOKEN_KINDS: ReadonlySet<number> = new Set([233, 235, 237, 243, 253]);

/** Special stones whose info popup opens from the kind code alone. */
export const SPECIAL_STONE_KINDS: ReadonlySet<number> = new Set([113, 114, 115, 116, 151, 152]);
