// The tween engine, fetched with the first animation that needs it (see ./tween.ts).
export { Tween, Group } from "@tweenjs/tween.js";
