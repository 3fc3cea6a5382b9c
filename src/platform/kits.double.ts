// Scriptable stand-ins of the channel kits for tests: they record the client's calls and let the
// test play the kit's side (logins, failures, purchases).
import type {
  ChannelKits,
  ChannelOrder,
  ChannelPayKit,
  Kit91,
  Kit91Callbacks,
  KitPP,
  KitPPCallbacks,
  Nd91User,
  PpLogin,
} from "./kits";

export interface PayKitDouble extends ChannelPayKit {
  orders: ChannelOrder[];
  /** Answers the last order. */
  finishPay(paid: boolean): void;
}

export interface Kit91Double extends Kit91, PayKitDouble {
  calls: ("login" | "checkUpdate")[];
  callbacks: Kit91Callbacks | null;
  loginSucceeds(user?: Partial<Nd91User>): void;
  loginFails(): void;
  exitPlatform(): void;
  purchaseDone(): void;
}

export interface KitPPDouble extends KitPP, PayKitDouble {
  calls: "login"[];
  callbacks: KitPPCallbacks | null;
  loginAnswers(login?: Partial<PpLogin>): void;
  loginFails(): void;
  purchaseDone(): void;
  refreshes(): void;
}

export interface KitDoubles extends ChannelKits {
  nd91: Kit91Double;
  pp: KitPPDouble;
  kuaiyong: PayKitDouble;
  dj: PayKitDouble;
}

/**
 * Each call makes its own order list and pending callback, so the kits built from it don't share
 * orders. Both live in the closure, not on `this`, which is why the result can be spread into a
 * larger double.
 */
function payKit(): PayKitDouble {
  const orders: ChannelOrder[] = [];
  let pending: ((paid: boolean) => void) | undefined;
  return {
    orders,
    pay(order, done) {
      orders.push(order);
      // A new order replaces the callback of one still unanswered: after orders A and B, `orders`
      // holds both but `finishPay` answers B alone.
      pending = done;
    },
    finishPay(paid) {
      const done = pending;
      // Cleared before the call, so an order placed from inside the callback stays pending and a
      // second `finishPay` does nothing.
      pending = undefined;
      done?.(paid);
    },
  };
}

/**
 * Makes a test that plays the kit's side too early fail with a clear message.
 */
function need<T>(callbacks: T | null): T {
  if (!callbacks) throw new Error("the client has not set the kit's callbacks");
  return callbacks;
}

export function createKitDoubles(): KitDoubles {
  const nd91: Kit91Double = {
    ...payKit(),
    calls: [],
    callbacks: null,
    setCallbacks(cb) {
      nd91.callbacks = cb;
    },
    login() {
      nd91.calls.push("login");
    },
    checkUpdate() {
      nd91.calls.push("checkUpdate");
    },
    loginSucceeds(user = {}) {
      // The given fields are spread last and win: `{ ndLoginUin: "7" }` still logs in with the
      // session "nd-session".
      need(nd91.callbacks).loginSuccess({ ndLoginUin: "91001", ndSessionId: "nd-session", ...user });
    },
    loginFails() {
      need(nd91.callbacks).loginFailed();
    },
    exitPlatform() {
      need(nd91.callbacks).platformExit();
    },
    purchaseDone() {
      need(nd91.callbacks).purchaseResult({});
    },
  };
  const pp: KitPPDouble = {
    ...payKit(),
    calls: [],
    callbacks: null,
    setCallbacks(cb) {
      pp.callbacks = cb;
    },
    login() {
      pp.calls.push("login");
    },
    loginAnswers(login = {}) {
      // A status other than 1 passed here still arrives through `loginResult`; `loginFails` takes
      // the separate callback.
      need(pp.callbacks).loginResult({ status: 1, ppuid: "pp001", ppsessionid: "pp-session", ...login });
    },
    loginFails() {
      need(pp.callbacks).loginFailed();
    },
    purchaseDone() {
      need(pp.callbacks).purchaseResult({});
    },
    refreshes() {
      need(pp.callbacks).refresh();
    },
  };
  return { nd91, pp, kuaiyong: payKit(), dj: payKit() };
}
