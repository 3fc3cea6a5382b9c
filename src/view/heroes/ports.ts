// What other areas may call on the hero screens.
import type {} from "../../core/screens";

/** The hero equipment screen: the tutorial has it select an item of its list. */
export interface HeroPort {
  displayFirstItem(target?: string): void;
}

declare module "../../core/screens" {
  interface PopPorts {
    hero: HeroPort;
  }
}
