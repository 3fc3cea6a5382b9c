// The tween engine.
export { Tween, Group, Easing } from "@tweenjs/tween.js";
