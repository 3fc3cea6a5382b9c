// The hero screens' tests count the server actions on the client's side: a tap that must send
// nothing is checked at once, and a test waits for a reply's handling instead of for a guessed time.
import { onTestFinished } from "vitest";
import { screenHooks } from "../../src/core/screen";

/** The server actions of the screens, counted on the client's side as they go and as their replies are handled. */
export interface ActionWatch {
  /** Requests of "controller/method" the client has sent (at once, before the server sees them). */
  sent(key: string): number;
  /** Replies of "controller/method" whose handling has ended (dropped ones count too). */
  handled(key: string): number;
}

/**
 * Counts the screens' server actions from now to the end of the running test (call it inside a
 * test): a test checks that a tap sent nothing without waiting, and waits for a reply's handling,
 * also of one that arrives after its screen has closed, instead of for a guessed time.
 */
export function watchActions(): ActionWatch {
  const send = screenHooks.send;
  const sent = new Map<string, number>();
  const handled = new Map<string, number>();
  const bump = (m: Map<string, number>, key: string): void => void m.set(key, (m.get(key) ?? 0) + 1);
  screenHooks.send = (request, onReply, opts) => {
    const key = String(request.c) + "/" + String(request.m);
    bump(sent, key);
    send(
      request,
      (reply) => {
        try {
          onReply(reply);
        } finally {
          bump(handled, key);
        }
      },
      opts,
    );
  };
  onTestFinished(() => {
    screenHooks.send = send;
  });
  return { sent: (key) => sent.get(key) ?? 0, handled: (key) => handled.get(key) ?? 0 };
}
