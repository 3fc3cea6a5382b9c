import { createRequire } from "node:module";

// Vitest's jsdom environment replaces the global `Event` with jsdom's, but undici (behind jsdom's
// WebSocket) builds its "open" event from the global and dispatches it on a Node EventTarget,
// which rejects a foreign Event and throws out of the test. Give undici Node's own Event, before
// its WebSocket module first loads and keeps a reference to `fireEvent`.
type FireEvent = (type: string, target: EventTarget, factory?: unknown, init?: unknown) => void;

const marker = Symbol.for("hxcgx.test.undiciEventRealm");
const nodeRequire = createRequire(import.meta.url);
const util = nodeRequire("undici/lib/web/websocket/util.js") as { fireEvent: FireEvent } & {
  [marker]?: true;
};

if (!util[marker]) {
  const NodeEvent = globalThis.Event;
  const original = util.fireEvent;
  util.fireEvent = (type, target, factory, init = {}) =>
    original(type, target, factory ?? ((t: string, i: EventInit) => new NodeEvent(t, i)), init);
  util[marker] = true;
}
