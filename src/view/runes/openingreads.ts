// The first request each rune and beauty screen's opening sends (see ../../core/aheadreads.ts): its
// index or list. Only reads.
import { indexRead as index, type OpeningReads } from "../../core/aheadreads";
import { int, recordOf } from "../../core/readers";

const reads: OpeningReads = {
  pops: {
    beauty: index("beauty"),
    rune: index("mount_stone"),
    runeinherit: index("mount_stone", "mountstone_of_story_level_inherit"),
    runemall: index("mountstone_shop"),
    // Opened on a hero's mount: `{ gid, mid }`.
    runeup: (arg) => {
      const on = recordOf(arg);
      return { c: "mount_stone", m: "get_mountstone_of_story", gid: int(on.gid), mid: int(on.mid) };
    },
  },
};

export default reads;
