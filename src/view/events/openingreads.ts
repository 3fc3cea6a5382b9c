// The first request each event screen's opening sends: its event's index, which the event screen's
// base asks at once and without the lock (see ../../core/aheadreads.ts). Only reads.
import { indexRead as index, type OpeningReads } from "../../core/aheadreads";
import { int } from "../../core/readers";

/** The dragon boat festival opens on the tab it is given (1 to 3), else on the poll, with that tab's index. */
const DRAGON_BOAT_INDEX: Readonly<Record<number, string>> = {
  1: "liqueur_index",
  2: "poetry_index",
  3: "grass_index",
};

const reads: OpeningReads = {
  pops: {
    christmasgift: index("christmasgift"),
    dragonboats: (tab) => ({ c: "quyuan_festival", m: DRAGON_BOAT_INDEX[int(tab)] ?? "poll_index" }),
    halloween: index("act_halloween"),
    kemari: index("act_kemari"),
    meetsummer: index("welcomes_summer", "holiday_general_index"),
    midautumn: index("act_moon"),
    newmayday: index("mayone_carnival"),
    sevenyear: index("seven_year"),
    springfestival: index("newyear_act"),
    springout: index("spring_outing"),
    surpriseeleven: index("surprise_eleven", "magical_draw_index"),
    sword: index("act_sword"),
    touchstone: index("four_seasons_picture", "spring_index"),
    twentychristmas: index("christmas_second", "letters_index"),
  },
  byGet: ["newmayday"],
};

export default reads;
