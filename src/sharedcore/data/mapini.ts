// Campaign map data of the shared client core. The rows here are fixture rows of the sandbox's
// campaign (the real table comes with the core): region names under "world"; under "shili" the
// stages of each region, with their name and the enemy ids the map world lists.
export const map_ini: Record<string, Record<string, unknown>> = {
  world: {
    "1": { name: "群雄逐鹿" },
    "2": { name: "天下三分" },
  },
  shili: {
    "1": {
      "1": { name: "桃园结义", enemies: [101, 102, 103, 104, 105, 106, 107, 108, 109, 110] },
      "2": { name: "讨伐黄巾", enemies: [201, 202, 203, 204, 205, 206, 207, 208, 209, 210] },
      "3": { name: "汜水关", enemies: [301, 302, 303, 304, 305, 306, 307, 308, 309, 310] },
      "4": { name: "洛阳城", enemies: [401, 402, 403, 404, 405, 406, 407, 408, 409, 410] },
    },
    "3": { "2": { name: "黄巾之乱" } },
    "4": { "1": { name: "虎牢关" } },
  },
};
