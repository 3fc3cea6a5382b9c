// The first request each mode's opening sends (see ../../core/aheadreads.ts): its index or list, and
// the team dungeon's socket address. Only reads. A screen opened with what it draws (the boss
// ranking's reply, the sanctum's beast road) asks nothing.
import { indexRead as index, type OpeningReads } from "../../core/aheadreads";
import { int, isRecord, recordOf } from "../../core/readers";

const reads: OpeningReads = {
  pops: {
    arena: index("arena"),
    bossband: (reply) => (isRecord(reply) ? null : { c: "worldboss", m: "index" }),
    elite: index("elite", "get_server"),
    essence: () => ({ c: "essence_map", m: "index", d: "newequip" }),
    treasuretower: index("jade_tower"),
  },
  worlds: {
    breakthrough: index("pass_general"),
    heaven: index("heaven"),
    // The hall always asks its first page; the page it was given is drawn from that reply.
    palacehero: () => ({ c: "god", m: "palace", page: "1" }),
    sanctum: (back) => {
      const road = recordOf(back);
      return int(road.beastid) !== 0 && int(road.stage) !== 0 ? null : { c: "sanctum", m: "index" };
    },
    // Opened on a road (`{ starid }`), the tower asks that road's floors instead of the road list.
    tower: (arg) => {
      const starid = int(recordOf(arg).starid);
      return starid !== 0
        ? { c: "tower", m: "get_mission_list", s: starid }
        : { c: "tower", m: "get_scene_list" };
    },
    treasure: index("island"),
  },
  byGet: ["treasuretower"],
};

export default reads;
