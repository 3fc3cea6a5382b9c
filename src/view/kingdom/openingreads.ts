// The first request each kingdom screen's opening sends (see ../../core/aheadreads.ts): its index.
// Only reads.
import { indexRead as index, type OpeningReads } from "../../core/aheadreads";

const reads: OpeningReads = {
  pops: {
    countrycollege: index("war_college"),
    countrymall: index("country_taxes_shop"),
    newyearfight: index("newyear_act", "city_index"),
    overseastrade: index("overseastrade"),
  },
};

export default reads;
