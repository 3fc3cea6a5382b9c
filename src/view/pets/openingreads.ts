// The first request each pet screen's opening sends (see ../../core/aheadreads.ts): its index. Only
// reads.
import type { OpeningReads } from "../../core/aheadreads";

const reads: OpeningReads = {
  pops: {
    devilpet: () => ({ c: "new_magicpet", m: "index", v: "0" }),
    explore: () => ({ c: "magicpet_explore", m: "index" }),
  },
  byGet: ["explore"],
};

export default reads;
