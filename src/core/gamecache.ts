// The game cache under the older native shell: the folder that an update downloads into, which
// files it holds, and the clean-up that forgets it together with the cached templates.
import { page } from "../platform/page";
import { nativeShell } from "../platform/nativeshell";
import { bootState } from "./config";
import { late } from "./globals";
import { templatesKey, versionKey } from "./storagekeys";

export const CACHE_FOLDER = "vq_cache";

/** Membership as the cache lists need it: a number equals its decimal text. */
export function _inArray(list: readonly unknown[] | null | undefined, value: unknown): boolean {
  if (!list || list.length === 0) return false;
  return list.some((x) => x === value || String(x) === String(value));
}

/** Where a downloaded file lies: every file of an update sits flat in the cache folder. */
export function cachedFileAddress(name: string): string {
  return bootState.cached_path + "Documents/" + CACHE_FOLDER + "/" + name;
}

/**
 * Forgets the cached templates, the installed version and the cache folder, then reloads. The
 * promise settles once the work is done, so the fatal box can wait for it before its own reload.
 */
export function cleanGameCache(): Promise<void> {
  localStorage.removeItem(templatesKey());
  late.gAudio?.stopMusic();
  const shell = nativeShell();
  if (!shell) {
    localStorage.setItem(versionKey(), "");
    page.reload();
    return Promise.resolve();
  }
  return shell
    .requestFileSystem(0)
    .then(async (handle) => {
      await handle.removeDir(CACHE_FOLDER);
      localStorage.setItem(versionKey(), "");
    })
    .catch((err: unknown) => console.warn(err))
    .finally(() => page.reload());
}
