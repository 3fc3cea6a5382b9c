// One client per test of a file, for the files whose tests all start from the same client.
import { afterAll, afterEach, beforeEach, vi } from "vitest";
import { closeSharedSandbox, login, openClient, type Harness } from "./harness";

export interface ClientEachTest {
  open: () => Promise<Harness>;
  /** What every test of the file starts from once the client stands. */
  ready?: (h: Harness) => void;
  /** What a test may leave open that goes before the client closes. */
  leave?: () => void;
}

/**
 * Opens a fresh client before each test and closes it after, with real timers back; the file's
 * sandbox closes after the last test. The handle stands for the running test's client.
 */
export function clientEachTest(o: ClientEachTest): Harness {
  let current: Harness | undefined;
  const now = (): Harness => {
    if (!current) throw new Error("no client outside a test");
    return current;
  };
  afterAll(closeSharedSandbox);
  beforeEach(async () => {
    current = await o.open();
    o.ready?.(current);
  });
  afterEach(async () => {
    vi.useRealTimers();
    o.leave?.();
    await current?.close();
  });
  return new Proxy({} as Harness, {
    get: (_t, key) => Reflect.get(now(), key),
    set: (_t, key, value) => Reflect.set(now(), key, value),
    has: (_t, key) => Reflect.has(now(), key),
  });
}

/** The same, with the shell logged in against the sandbox before `ready`. */
export const loggedInEachTest = (o: Omit<ClientEachTest, "open"> = {}): Harness =>
  clientEachTest({
    open: () => openClient(),
    ready: (h) => {
      login(h);
      o.ready?.(h);
    },
    leave: o.leave,
  });
