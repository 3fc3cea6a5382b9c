// The first request each mount screen's opening sends (see ../../core/aheadreads.ts): its index, or
// the first page of its mount list. Only reads.
import { indexRead as index, type OpeningRead, type OpeningReads } from "../../core/aheadreads";

/** The picker's first page, which the compose and breakthrough tabs ask once their bar is up. */
const pickerPage =
  (m: string): OpeningRead =>
  () => ({ c: "mount", m, per: 14, page: 1 });

const reads: OpeningReads = {
  pops: {
    compose: pickerPage("combine_index"),
    mount: index("mount"),
    mountswitch: () => ({ c: "mount", m: "get_mount_by_page", is_mount: 0, is_change: 1 }),
    newstudfarm: index("studfarm", "show"),
    surmount: pickerPage("break_index"),
  },
};

export default reads;
