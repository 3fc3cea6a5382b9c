// The first request each item screen's opening sends (see ../../core/aheadreads.ts): its index or
// its first list. Only reads: the drum stone's "onekey_sweep" lists the stages that drop the
// material; the sweep itself is another method, sent from a tap.
import { indexRead as index, type OpeningReads } from "../../core/aheadreads";
import { int, text } from "../../core/readers";

/** The bag's tab of volumes, the one kind its opening argument may choose; else the first tab. */
const PACK_VOLUMES = 5;

const reads: OpeningReads = {
  pops: {
    altarcard: () => ({ c: "tavern", m: "magic_general_card", quality: 1 }),
    cardset: (id) => ({ c: "refine", m: "magic_general_card", id: text(id), quality: 1 }),
    drum: index("drum"),
    drumstone: (material) => ({ c: "drum_forge", m: "onekey_sweep", materials_id: text(material) }),
    equiprefine: index("refine"),
    godsend: index("new_treasure", "show_index"),
    pack: (kind) => ({
      c: "pack",
      m: "index",
      type: int(kind) === PACK_VOLUMES ? PACK_VOLUMES : 1,
      type_2: 0,
    }),
    trade: index("tavern"),
    valuables: index("valuables"),
  },
};

export default reads;
