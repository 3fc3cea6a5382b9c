// The first request the fishing screen's opening sends (see ../../core/aheadreads.ts): its index.
// Only reads.
import type { OpeningReads } from "../../core/aheadreads";

const reads: OpeningReads = {
  pops: {
    newfishing: () => ({ c: "fishing", m: "index" }),
  },
};

export default reads;
