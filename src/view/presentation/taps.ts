// The screens' name for the page's one tap; the watcher itself lives with the platform, so that
// the core's own controls tap the same way.
export { TAP, TAP_SLOP, sendTap } from "../../platform/taps";
