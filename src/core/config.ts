// Configuration globals of the start-up loader. Addresses and flags come from the settings file
// (settings.json beside the boot page); everything else is fixed by the build.
import { CONTENT_STATIC, PAGE_STATIC, START_CHANNEL, START_LANGUAGE, type EarlySettings } from "./starthosts";

export interface PlatformInfo {
  id: string;
  userinfo: Record<string, unknown> | null;
  payurl?: string;
  loginurl?: string;
}

export interface Settings {
  cdnHost: string;
  templateProxyHost: string;
  UCAPI: string;
  UCAPITest: string;
  gameServerDomain: string;
  gameServerScheme: string;
  errorReportUrl: string;
  payurl: string;
  loginurl: string;
  isdebug: boolean;
  islocal: boolean;
  platformId: string;
  /** Fetch the base modules side by side while still running them in list order. */
  modulePreload: boolean;
  /** The app's page in the phone's store, linked from the mobile web build's hint. */
  appStoreUrl: string;
  /** The microblog service's authorisation page, opened to bind a microblog account. */
  weiboAuthorizeUrl: string;
  /** The account service's microblog callback, without its query. */
  weiboCallbackUrl: string;
  /** The microblog application's client id (nine digits); empty: no binding is offered. */
  weiboClientId: string;
  /** The customer service's contact number, named where a payment cannot be completed. */
  serviceContact: string;
}

/** Defaults point at the sandbox that serves this page. */
export function defaultSettings(
  loc: { protocol: string; hostname: string; port: string } = location,
): Settings {
  const port = loc.port ? ":" + loc.port : "";
  const http = "http://";
  return {
    cdnHost: `${http}cdn.localhost${port}/`,
    templateProxyHost: `${http}cdn.localhost${port}/`,
    UCAPI: `${http}uc.localhost${port}/index.php?`,
    UCAPITest: `${http}uc.localhost${port}/test/index.php?`,
    gameServerDomain: `hxcgx.localhost${port}`,
    gameServerScheme: http,
    errorReportUrl: `${http}report.localhost${port}/report`,
    payurl: `${http}pay.localhost${port}/index/pay?t=4`,
    loginurl: `${http}pay.localhost${port}/index.html`,
    isdebug: !import.meta.env.PROD,
    islocal: false,
    platformId: "",
    modulePreload: true,
    appStoreUrl: "",
    weiboAuthorizeUrl: `${http}weibo.localhost${port}/oauth2/authorize`,
    weiboCallbackUrl: `${http}uc.localhost${port}/index.php`,
    weiboClientId: "",
    serviceContact: "",
  };
}

export const CLIENT_VERSION = 20151125084;

export const conf = {
  isdebug: true,
  islocal: false,
  hasNativeShell: false,
  staticUrl2: PAGE_STATIC,
  cdnHost: "",
  templateProxyHost: "",
  staticUrl: "",
  UCAPI: "",
  UCAPILive: "",
  UCAPITest: "",
  gameServerDomain: "",
  gameServerScheme: "http://",
  errorReportUrl: "",
  /** The publisher's pay page of the settings, whatever the build. */
  payurl: "",
  client_version: CLIENT_VERSION,
  local_version: 0 as number | string,
  server_version: 0 as number | string,
  appLanguage: START_LANGUAGE as string,
  channelID: START_CHANNEL as number,
  jBreaking: false,
  Platform: { id: "", userinfo: null } as PlatformInfo,
  packageName: "zaze.zud",
  loadRandomNum: Date.now(),
  URLHASH: "",
  isIPhone5: false,
  supportFullScreen: false,
  modulePreload: true,
  appStoreUrl: "",
  weiboAuthorizeUrl: "",
  weiboCallbackUrl: "",
  weiboClientId: "",
  serviceContact: "",
  alljs_list: [] as string[],
};

/** Start-up state shared by the loader and the resource update. */
export const bootState = {
  appFileSystem: null as unknown,
  cached_list: [] as string[],
  cached_path: "",
  file_index: 0,
  webfile_list: {} as Record<string, unknown>,
  ischeck: true,
  stopLoadingAnim: false,
};

/**
 * Whether this start ran the version check and accepted its reply. Builds that skip the check
 * (debug, web) have no live version to compare a record's version with.
 */
export const versionCheck = { accepted: false };

export function applySettings(s: Settings): void {
  conf.isdebug = s.isdebug;
  conf.islocal = s.islocal;
  conf.cdnHost = s.cdnHost;
  conf.templateProxyHost = s.templateProxyHost;
  conf.staticUrl = s.cdnHost + CONTENT_STATIC;
  conf.UCAPILive = s.UCAPI;
  conf.UCAPITest = s.UCAPITest;
  conf.UCAPI = s.islocal ? s.UCAPITest : s.UCAPI;
  conf.gameServerDomain = s.gameServerDomain;
  conf.gameServerScheme = s.gameServerScheme;
  conf.errorReportUrl = s.errorReportUrl;
  conf.payurl = s.payurl;
  conf.modulePreload = s.modulePreload;
  conf.appStoreUrl = s.appStoreUrl;
  conf.weiboAuthorizeUrl = s.weiboAuthorizeUrl;
  conf.weiboCallbackUrl = s.weiboCallbackUrl;
  conf.weiboClientId = s.weiboClientId;
  conf.serviceContact = s.serviceContact;
  conf.Platform = { id: s.platformId, userinfo: conf.Platform.userinfo };
  if (s.platformId === "pc") {
    conf.Platform.payurl = s.payurl;
    conf.Platform.loginurl = s.loginurl;
  }
}

/**
 * Reads the settings file; a missing or broken file leaves the defaults in force. The boot page's
 * early step has usually asked for it already (`hxSettings`); its answer is taken instead.
 */
export async function loadSettings(url = "settings.json"): Promise<Settings> {
  const base = defaultSettings();
  try {
    const w = window as unknown as { hxSettings?: EarlySettings };
    const early = url === "settings.json" ? w.hxSettings : undefined;
    delete w.hxSettings;
    const data = (await (early ??
      // Same mode and credentials as the boot page's preload of this file, so that fetch reuses it.
      fetch(url, { mode: "cors", credentials: "same-origin" }).then((res) =>
        res.ok ? res.json() : null,
      ))) as Partial<Settings> | null;
    if (!data || typeof data !== "object") return base;
    const merged = { ...base } as Record<string, unknown>;
    for (const key of Object.keys(base) as (keyof Settings)[]) {
      const v = data[key];
      if (v !== undefined && typeof v === typeof base[key]) merged[key] = v;
    }
    return merged as unknown as Settings;
  } catch {
    return base;
  }
}
