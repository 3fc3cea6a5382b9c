// Grades of items, heroes, gems, souls, mounts and talents, and the separate tier scale of the
// equipment collection book.

export interface QualityRow {
  /** Message key of the grade's name. */
  key: string;
  colour: string;
}

/** Grade 1 to 16; index 0 is unused so that a grade is its own index. */
export const QUALITY: Readonly<Record<number, QualityRow>> = {
  1: { key: "white", colour: "#FFFFFF" },
  2: { key: "green", colour: "#09964c" },
  3: { key: "blue", colour: "#1262bc" },
  4: { key: "golden", colour: "#d6a600" },
  5: { key: "purple", colour: "#8d00a2" },
  6: { key: "talent_red", colour: "#c50000" },
  7: { key: "orange", colour: "#f47920" },
  8: { key: "colour", colour: "#ff0060" },
  9: { key: "silvery", colour: "#c3c2cb" },
  10: { key: "coppery", colour: "#5c7870" },
  11: { key: "qality11", colour: "#4588ee" },
  12: { key: "qality12", colour: "#95760b" },
  13: { key: "qality13", colour: "#ce89ff" },
  14: { key: "qality14", colour: "#6b0606" },
  15: { key: "qality15", colour: "#a24908" },
  16: { key: "qality16", colour: "#ff4200" },
};

export const MIN_QUALITY = 1;
export const MAX_QUALITY = 16;

/** Collection-book tiers 1 to 7. */
export const BOOK_TIER_KEYS: Readonly<Record<number, string>> = {
  1: "normal",
  2: "strengthen",
  3: "advanced",
  4: "whitegold",
  5: "extreme",
  6: "myth",
  7: "legend",
};
