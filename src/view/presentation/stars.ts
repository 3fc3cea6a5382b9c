// The star strip of a battle soul, drawn the same on the soul screen and in another lord's profile:
// the strip's frame marks the tier (a tier per five stars, the fourth for all above fifteen) and its
// icons are the stars of the last five.
import { int } from "../../core/readers";

/** The star strip's markup for a star count; nothing for none. */
export function starHtml(stars: unknown): string {
  const n = int(stars);
  if (n < 1) return "";
  const band = n <= 5 ? 1 : n <= 10 ? 2 : n <= 15 ? 3 : 4;
  return '<div class="star_bg bg' + band + '">' + '<em class="star_img"></em>'.repeat(n % 5 || 5) + "</div>";
}
