// The countdowns write durations in the helper object's two forms.
import { helper } from "../presentation/helper";
import "../presentation/formats";

export const timeToClock = (seconds: unknown): string => helper.timeToClock(seconds);
export const timeToString = (seconds: unknown): string => helper.timeToString(seconds);
