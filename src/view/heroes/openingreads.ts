// The first request each hero screen's opening sends (see ../../core/aheadreads.ts): its index, and
// the tavern's first page. Only reads.
import { indexRead as index, type OpeningReads } from "../../core/aheadreads";
import { int } from "../../core/readers";
import { player } from "../../core/player";

/** From this lord level the tavern opens on its fourth tab, as its opening does. */
const TAVERN_SECOND_LOOK_LEVEL = 150;

const reads: OpeningReads = {
  pops: {
    advanced: index("advanced"),
    bar: () => ({
      c: "tavern",
      m: "get_list",
      page: 1,
      perpage: 9,
      tab: int(player?.info.level) >= TAVERN_SECOND_LOOK_LEVEL ? 4 : 1,
    }),
    hero: index("general"),
    lordsoul: index("star"),
    talent: index("talent"),
  },
  worlds: {
    soul: index("soul"),
  },
};

export default reads;
