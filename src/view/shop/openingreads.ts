// The first request each shop screen's opening sends (see ../../core/aheadreads.ts). Only reads:
// the purchase events' index, which the event screen's base asks at once and without the lock, and
// the privileges' index.
import { indexRead as index, type OpeningReads } from "../../core/aheadreads";
import { int } from "../../core/readers";
import { player } from "../../core/player";

const reads: OpeningReads = {
  pops: {
    buycarnival: index("discount_carnival", "sign_index"),
    buyday: index("nineteen_eleven"),
    enrichment: index("act_enrichment"),
    fiveyear: index("act_fiveyear"),
    generalpool: index("act_generalpool"),
    levelgift: index("levelgift"),
    newlottery: index("act_lottery"),
    november: index("act_generalscore"),
    rabbitshop: index("jaderabbit_receivespring", "spring_shop_index"),
    rechargefeast: index("recharge_feast"),
    // Under store review the pay entry stands in for the privileges, asking nothing.
    vip: () => (int(player?.info.appreview) === 1 ? null : { c: "vip", m: "index" }),
  },
};

export default reads;
