// Countdowns of the shops and the purchase events. None starts before the first world: their rows
// are in `screencountdowns.ts`, fetched on the first `updateCd` of one of these keys.
import { laterCountdowns } from "../../core/countdown/laterrows";

laterCountdowns(
  () => import("./screencountdowns"),
  [
    "shop",
    "equipmall",
    "viprepay",
    "newgift",
    "rebate",
    "enrichment",
    "monthfund",
    "fiveyear",
    "promotion",
    "actlottery",
    "feasttime",
    "shopfeast",
    "close_cd",
    "goldwheel",
    "buycarnival",
    "lefthero",
    "righthero",
    "second_lefthero",
    "second_righthero",
  ],
);
