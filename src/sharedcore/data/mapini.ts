// Campaign map data of the shared client core. The rows here are fixture rows of the sandbox's
// campaign (the real table comes with the core): region names under "world"; under "shili" the
// stages of each region, with their name and the enemy ids the map world lists.
export const map_ini: Record<string, Record<string, unknown>> = {
  world: {
    "1": { name: "群雄逐鹿" },
    "2": { name: "天下三分" },
    "3": { name: "官渡之战" },
  },
  shili: {
    "1": {
      "1": { name: "桃园结义", enemies: [101, 102, 103, 104, 105, 106, 107, 108, 109, 110] },
      "2": { name: "讨伐赤巾", enemies: [201, 202, 203, 204, 205, 206, 207, 208, 209, 210] },
      "3": { name: "汜水关", enemies: [301, 302, 303, 304, 305, 306, 307, 308, 309, 310] },
      "4": { name: "洛阳城", enemies: [401, 402, 403, 404, 405, 406, 407, 408, 409, 410] },
    },
    // The sandbox's lord stands at region 3, stage 4.
    "3": {
      "1": { name: "白马之围", enemies: [3101, 3102, 3103, 3104, 3105, 3106, 3107, 3108, 3109, 3110] },
      "2": { name: "赤巾之乱", enemies: [3201, 3202, 3203, 3204, 3205, 3206, 3207, 3208, 3209, 3210] },
      "3": { name: "官渡", enemies: [3301, 3302, 3303, 3304, 3305, 3306, 3307, 3308, 3309, 3310] },
      "4": { name: "乌巢", enemies: [3401, 3402, 3403, 3404, 3405, 3406, 3407, 3408, 3409, 3410] },
    },
    "4": { "1": { name: "虎牢关" } },
  },
};
