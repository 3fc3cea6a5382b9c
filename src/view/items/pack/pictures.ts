// The bag's own pictures in the static folder: those that no builder of the shell names.
import { staticFolder } from "../../../core/pictures";
import { int } from "../../../core/readers";

const pop = (file: string): string => staticFolder() + "img/pop/" + file;

/** Exchange item pictures by row of the exchange item table (1 to 8). */
const EXCHANGE_PICTURES: Readonly<Record<number, string>> = {
  1: "pop/worshippop_type2.png",
  2: "pop/pop_gem1.png",
  3: "pop/pop_gem2.png",
  4: "pop/pop_gem3.png",
  5: "pop/worshippop_type3.png",
  6: "pop/worshippop_type4.png",
  7: "pop/worshippop_type5.png",
  8: "pop/worshippop_type6.png",
};

export const packPictures = {
  /** A talent scroll of talent type 1 to 5. */
  talentItem: (talentType: unknown): string => pop("talent_item" + int(talentType) + ".png"),
  /** An exchange item of row n; none outside the table. */
  exchangeItem: (n: number): string => {
    const file = EXCHANGE_PICTURES[n];
    return file ? staticFolder() + "img/" + file : "";
  },
  guardCard: (): string => pop("daoismpop_card.png"),
  heroCardFrame: (): string => pop("daoismpop_card_box.png"),
  /** A box of a box kind (the choice boxes' kinds above 1000 included). */
  box: (boxKind: unknown): string => pop("pack_box" + int(boxKind) + ".png"),
  /** The volume look of the panel: the frame of a quality. */
  volumeFrame: (quality: unknown): string => pop("addrtype201_" + int(quality) + ".png"),
};
