// Every area's keep rows in one table; each area's file holds the actions of its screens.
import type { KeepRows } from "./keep.js";
import { KEEPS as hub } from "./hub.js";
import { KEEPS as heroes } from "./heroes.js";
import { KEEPS as items } from "./items.js";
import { KEEPS as shop } from "./shop.js";
import { KEEPS as modes } from "./modes.js";
import { KEEPS as mounts } from "./mounts.js";
import { KEEPS as runes } from "./runes.js";
import { KEEPS as pets } from "./pets.js";
import { KEEPS as social } from "./social.js";
import { KEEPS as kingdom } from "./kingdom.js";
import { KEEPS as events } from "./events.js";
import { KEEPS as fishing } from "./fishing.js";

export const KEEPS: KeepRows = {
  ...hub,
  ...heroes,
  ...items,
  ...shop,
  ...modes,
  ...mounts,
  ...runes,
  ...pets,
  ...social,
  ...kingdom,
  ...events,
  ...fishing,
};
