// The shared popup object. It is no screen: it owns no root element and has no `init`. Its
// members come from the areas' modules, each adding to this class by declaration merging, which
// the `view/miscpop` base module collects. This module stays free of them: the shell imports it
// before any member module has run.
import { exposeGlobals } from "./expose";

/** Amounts in yuan of the prepaid phone cards, by the card type that the payment screen stores. */
export interface prepaidCardAmounts {
  mobile: readonly number[];
  unicom: readonly number[];
  telcom: readonly number[];
}

export class miscPopClass {
  /** Never set: closing all pops passes this object by. */
  readonly e: null = null;
  /** One-shot cancel of the burst effects on the battle result popup. */
  clearflower = false;
  /** The scroller of the campaign sweep log while its log is long enough to scroll. */
  forceScroller: { destroy(): void } | null = null;
  /** The markup of the campaign sweep log while the sweep panel is open. */
  htmlData: string | null = null;
  SZF_cardlist: prepaidCardAmounts = {
    mobile: [10, 20, 30, 50, 100, 300, 500],
    unicom: [20, 30, 50, 100, 300, 500],
    telcom: [20, 30, 50, 100],
  };

  // Members of subsystems not built yet that this client already calls. Declared here so that the
  // calls are typed; call them through `callMember` (core/lazymembers.ts), which keeps the call
  // while the member is absent. The module that brings one replaces its line here by its own
  // merged declaration.
  /** Closes the campaign's enemy popup with its sweep log; present once that popup has loaded. */
  closeEnemyPopup?(): void;

  /** Loose membership: a number and its decimal text count as equal. */
  in_array(value: unknown, list: readonly unknown[] | null | undefined): boolean {
    if (!Array.isArray(list)) return false;
    return list.some((x) => x == value);
  }
}

export let miscpop: miscPopClass | null = null;

/** Made once by the shell's start (`initPlugins`). */
export function newMiscpop(): miscPopClass {
  miscpop = new miscPopClass();
  exposeGlobals({ miscpop });
  return miscpop;
}
