// Last base module: creates the global objects and starts the shell.
import { newXGame } from "../core/shell";
import { newGuide } from "./guide";
import { CD } from "../core/countdown/registry";
import { exposeGlobals } from "../core/expose";
import { helper } from "../core/helper";

export function run(): void {
  const xGame = newXGame();
  const guide = newGuide();
  exposeGlobals({ xGame, guide, CD, helper });
  xGame.init();
}
