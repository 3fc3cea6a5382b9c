// Picture addresses of the reward icons: the shell's builders, plus the few pictures that only the
// icons use.
import { xGame } from "../../core/shell";
import { pictureFolder, staticFolder } from "../../core/pictures";
import { text } from "../../core/readers";

export const rewardPictures = {
  avatar: (id: unknown): string => xGame.avatar(text(id)),
  itemurl: (id: unknown): string => xGame.itemurl(text(id)),
  essence: (id: unknown): string => xGame.essence(text(id)),
  forgeMaterial: (id: unknown): string => xGame.forgeMaterial(text(id)),
  drumurl: (id: unknown): string => xGame.drumurl(text(id)),
  gem: (type: unknown, quality: unknown): string => xGame.gem(text(type), text(quality)),
  runeurl: (type: unknown, quality: unknown): string => xGame.runeurl(text(type), text(quality)),
  treasureurl: (id: unknown): string => xGame.treasureurl(text(id)),
  glorynameImg: (id: unknown): string => xGame.glorynameImg(text(id)),
  weaponImage: (id: unknown): string => xGame.weaponImage(text(id)),
  soultemplateImgurl: (id: unknown): string => xGame.soultemplateImgurl(text(id)),
  /** Fishing gear without a gear type is the bait of that grade. */
  baitImg: (quality: unknown): string => xGame.gearimgUrl(text(quality), ""),
  awankeImg: (image: unknown): string => xGame.awankeImg(text(image)),
  charioturl: (img: unknown): string => xGame.charioturl(text(img)),
  soul: (image: unknown): string => pictureFolder() + "pop/soul_" + text(image) + ".png",
  talentItem: (type: unknown): string => staticFolder() + "img/pop/talent_item" + text(type) + ".png",
};
