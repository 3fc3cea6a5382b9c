// The heroes of the advancement screen's list, as both of its modes read them.
import { int, isRecord, text } from "../../../core/readers";

/** One hero of the opening list. */
export interface AdvanceHero {
  id: string;
  name: string;
  quality: number;
  image: string;
  level: number;
}

export function readHero(raw: unknown): AdvanceHero | null {
  if (!isRecord(raw)) return null;
  return {
    id: text(raw.id),
    name: text(raw.name),
    quality: int(raw.quality),
    image: text(raw.image),
    level: int(raw.level),
  };
}

export const qualityClass = (q: unknown): string => "quality" + Math.max(1, int(q, 1));
