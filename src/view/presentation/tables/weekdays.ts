// Weekday names by day number; Sunday is 7, never 0.
export const WEEKDAY_KEYS: Readonly<Record<number, string>> = {
  1: "actfightpop_Monday",
  2: "actfightpop_Tuesday",
  3: "actfightpop_Wednesday",
  4: "actfightpop_Thursday",
  5: "actfightpop_Friday",
  6: "actfightpop_Saturday",
  7: "actfightpop_Sunday",
};
