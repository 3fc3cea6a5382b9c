// Locked cells of the soul bag: a tap asks the price of opening the cells up to the tapped one,
// and OK buys them. No reply marks a locked cell today; the flow waits behind the cell's class.
import { $, type JQ } from "../../../platform/dom";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { player } from "../../../core/player";
import type { ActionOptions, ActionReplies } from "../../../core/screen";
import type { GameRequest } from "../../../core/request";
import { int, numText } from "../../../core/readers";
import { BAG_CELLS } from "./places";
import { PRICE_FAILS, UNLOCK_FAILS } from "./common";

/** What the unlock needs of the world. */
export interface LockedCellsHost {
  rbDom: JQ | null;
  page: number;
  pages: number;
  action(request: GameRequest, replies: ActionReplies, opts?: ActionOptions): boolean;
  cells(): JQ;
}

/** A tap on a locked cell: its place counts over the pages, as the server numbers cells. */
export function unlockCell(world: LockedCellsHost, cell: JQ): void {
  const place = world.cells().index(cell) + 1;
  const pos = place + (world.page - 1) * BAG_CELLS;
  world.action(
    { c: "soul", m: "get_unlock_price", pos },
    {
      1: (reply) =>
        xGame.confirm?.show(
          lang("unlock"),
          lang("unlock_box_ask", [numText(reply.price), numText(reply.number)]),
          2,
          () => xGame.confirm?.hide(() => unlockCells(world, pos, place)),
          () => xGame.confirm?.hide(),
        ),
      ...PRICE_FAILS,
      other: "undefined_error",
    },
  );
}

function unlockCells(world: LockedCellsHost, pos: number, place: number): void {
  world.action(
    { c: "soul", m: "unlock", pos },
    {
      1: (reply) => {
        player?.updateinfo({ gold: reply.gold });
        world.cells().each((i, el) => {
          if (i < place && $(el).hasClass("locked")) $(el).removeClass("locked").addClass("free");
        });
        const pages = int(reply.pages);
        if (pages === world.pages + 1) world.rbDom!.find("#soul_next").shown();
        world.pages = pages;
      },
      2: () => xGame.goPay(lang("no_gold_to_unlock")),
      ...UNLOCK_FAILS,
      other: "wait_unlock",
    },
  );
}
