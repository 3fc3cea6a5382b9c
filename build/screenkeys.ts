// Which message keys are one screen's own: a screen's name ending in "pop" or "world", then "_"
// (`beautypop_chip_refresh`, `gemworld_fairy_tip`), and the stand-ins' titles (`standin_worldcup`),
// which come with the titles' chunk when the first stand-in opens. Those come with their screens;
// every other key (phrases such as `gold_not_enough`, labels, name tables) may be asked for by any
// screen or by the shell at any time, so the start carries it whichever file holds it. Pure, so
// that the client's message module and the build read the same rule.

const SCREEN_KEY = /^(?:[a-z0-9]+(?:pop|world)|standin)_/;

export const isScreenKey = (key: string): boolean => SCREEN_KEY.test(key);

/** The texts of a message file that no one screen owns. */
export const sharedTexts = (texts: Readonly<Record<string, string>>): Record<string, string> =>
  Object.fromEntries(Object.entries(texts).filter(([key]) => !isScreenKey(key)));
