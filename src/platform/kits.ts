// The channel shells' own kits, reached through the older native shell: the 91 and PP account and
// pay kits, and the Kuaiyong and DJ pay kits. Only the calls and callbacks the client relies on.

/** The 91 kit's user record, kept unchanged in `userinfo` of `Platform`. */
export interface Nd91User {
  ndLoginUin: string;
  ndSessionId: string;
  [field: string]: unknown;
}

/** The PP kit's login record; `status` 1 is a success. */
export interface PpLogin {
  status: number | string;
  ppuid: string;
  ppsessionid: string;
  [field: string]: unknown;
}

/** A channel order as the recharge screen builds it from the game server's prepay reply. */
export type ChannelOrder = Record<string, string | number>;

export interface ChannelPayKit {
  pay(order: ChannelOrder, done?: (paid: boolean) => void): void;
}

export interface Kit91Callbacks {
  loginSuccess(user: Nd91User): void;
  loginFailed(): void;
  /** The user left the kit's own screen. */
  platformExit(): void;
  sessionInvalid(): void;
  purchaseResult(result?: unknown): void;
}

export interface Kit91 extends ChannelPayKit {
  setCallbacks(callbacks: Kit91Callbacks): void;
  login(): void;
  /** The kit's check for its own update; it goes on to its login by itself. */
  checkUpdate(): void;
}

export interface KitPPCallbacks {
  loginResult(login: PpLogin): void;
  loginFailed(): void;
  purchaseResult(result?: unknown): void;
  refresh(): void;
}

export interface KitPP extends ChannelPayKit {
  setCallbacks(callbacks: KitPPCallbacks): void;
  login(): void;
}

export interface ChannelKits {
  nd91?: Kit91;
  pp?: KitPP;
  kuaiyong?: ChannelPayKit;
  dj?: ChannelPayKit;
}
