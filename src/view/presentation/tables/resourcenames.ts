// Names of the reward kinds that are counted by amount and carry no record of their own.

export interface ResourceNameRow {
  /**
   * The name used when no variant applies. In the rows with `variants` (85 and 243) it is also the
   * text numbered 1, which is why their variants start at 2.
   */
  key: string;
  /** Names by variant (the reward's `param`), for the kinds whose name depends on it. */
  variants?: Readonly<Record<number, string>>;
}

/**
 * Indexed by reward kind code, a different code space from LEVEL_REWARD_NAMES: 3 is "yellow_jade"
 * here but "act" there. The codes have gaps, and a missing one such as 8 gives undefined at run
 * time although the type promises a row. A row is no guarantee of a text either, since 63 asks for
 * "year_gold", which KEYS_WITHOUT_TEXT lists. The horse keys of 186 to 188 carry the same mount
 * numbers as EXPERIENCE_HORSES, so the two tables must agree.
 */
export const RESOURCE_NAMES: Readonly<Record<number, ResourceNameRow>> = {
  1: { key: "gold" },
  2: { key: "silver" },
  3: { key: "yellow_jade" },
  4: { key: "purple_jade" },
  5: { key: "original_soul" },
  6: { key: "jade" },
  7: { key: "reputation" },
  9: { key: "gemworld_part" },
  10: { key: "tfcard" },
  11: { key: "blue_jade" },
  13: { key: "act" },
  14: { key: "refinestone" },
  15: { key: "colorstone" },
  16: { key: "bloodstone" },
  27: { key: "meigui" },
  28: { key: "zuanshi" },
  30: { key: "hunpo" },
  31: { key: "lanternpop_personal_money" },
  32: { key: "lanternpop_country_money" },
  33: { key: "zhangong" },
  35: { key: "guyu" },
  36: { key: "actfightpop_ticket" },
  37: { key: "danyao" },
  38: { key: "xisuidan" },
  39: { key: "juyuandan" },
  40: { key: "butiandan" },
  42: { key: "doggold" },
  63: { key: "year_gold" },
  64: { key: "juexingshi" },
  65: { key: "yuanshen" },
  75: { key: "shop_card" },
  79: { key: "fubi" },
  82: { key: "jinsuidan" },
  83: { key: "actscratchpop_play" },
  84: { key: "actscratchpop_nice" },
  85: { key: "lordsoul_name1", variants: { 2: "lordsoul_name2", 3: "lordsoul_name3" } },
  87: { key: "assistcardpop_type87" },
  88: { key: "assistcardpop_type88" },
  89: { key: "assistcardpop_type89" },
  91: { key: "assistcardpop_type91" },
  95: { key: "ancientspirit" },
  97: { key: "doubledenierpop_christmas_bear" },
  98: { key: "tangguo" },
  99: { key: "sleevepop_martial_score" },
  112: { key: "activity-title" },
  113: { key: "sticationpop_dzstone" },
  114: { key: "sticationpop_lsstone" },
  115: { key: "sticationpop_sstone" },
  116: { key: "dragonboatpop_jianglign" },
  118: { key: "helpcardpop_jifen" },
  119: { key: "gemworld_sun" },
  120: { key: "gemworld_moon" },
  121: { key: "gemworld_star" },
  132: { key: "rewardtype132" },
  133: { key: "rewardtype133" },
  134: { key: "rewardtype134" },
  135: { key: "rewardtype135" },
  136: { key: "rewardtype136" },
  137: { key: "rewardtype137" },
  142: { key: "rewardtype142" },
  143: { key: "rewardtype143" },
  151: { key: "rewardtype151" },
  152: { key: "rewardtype152" },
  153: { key: "rewardtype153" },
  159: { key: "rewardtype159" },
  160: { key: "rewardtype160" },
  162: { key: "rewardtype162" },
  186: { key: "horse102" },
  187: { key: "horse101" },
  188: { key: "horse115" },
  189: { key: "career_stone" },
  198: { key: "pawn_ticket_name" },
  206: { key: "equip_debris_tit" },
  208: { key: "rewardtype208" },
  211: { key: "nineyearpop_wand_pieces" },
  212: { key: "nineyearpop_wand" },
  214: { key: "rewardtype214" },
  222: { key: "rewardtype222" },
  223: { key: "rewardtype223" },
  236: { key: "certificate" },
  238: { key: "rewardtype238" },
  240: { key: "rabbit_fubi" },
  243: { key: "julingshi_info1", variants: { 2: "julingshi_info2", 3: "julingshi_info3" } },
  252: { key: "summerzkq" },
};

/**
 * Keys that the names above and the ticket names ask for although the message table has no text
 * for them: those kinds stay unnamed, so callers fall back to the reward's record.
 */
export const KEYS_WITHOUT_TEXT: readonly string[] = [
  "year_gold",
  "juexingshi",
  "yuanshen",
  "shop_card",
  "actscratchpop_play",
  "actscratchpop_nice",
  "ancientspirit",
  "doubledenierpop_christmas_bear",
  "tangguo",
  "sleevepop_martial_score",
  "helpcardpop_jifen",
  "rewardtype159",
  "rewardtype160",
  "rewardtype162",
  "godforgepop_title",
];

/** Short names of shop ticket kinds: a key, and optionally the slice of its text to show. */
export interface TicketNameRow {
  /**
   * May be a key that a reward kind uses too, as "gemworld_sun" is for kind 119; rewording that
   * text also changes what the slice cuts out of it.
   */
  key: string;
  /**
   * Counts characters of the looked-up text, not of the key, so the right values depend on the
   * wording of the message.
   */
  from?: number;
  /**
   * Given together with `from` in the rows below, or left out together with it when the whole text
   * is shown.
   */
  to?: number;
}

/**
 * Ticket kinds are their own code space: 5 is "rewardtype137" here, while reward kind 5 is
 * "original_soul". The number in a tab key cannot be computed from the ticket kind, because 1 to 4
 * map to 4 to 7 but 9 maps to 10 and 10 to 8. Kinds 8 and 11 ask for keys that KEYS_WITHOUT_TEXT
 * lists, so there is no text to slice for them.
 */
export const TICKET_NAMES: Readonly<Record<number, TicketNameRow>> = {
  1: { key: "promotionpop_tabtype4" },
  2: { key: "promotionpop_tabtype5" },
  3: { key: "promotionpop_tabtype6" },
  4: { key: "promotionpop_tabtype7" },
  5: { key: "rewardtype137", from: 0, to: 2 },
  6: { key: "assistcardpop_type87", from: 0, to: 2 },
  7: { key: "gemworld_sun", from: 2, to: 4 },
  8: { key: "juexingshi", from: 0, to: 2 },
  9: { key: "promotionpop_tabtype10" },
  10: { key: "promotionpop_tabtype8" },
  11: { key: "godforgepop_title", from: 0, to: 2 },
};
