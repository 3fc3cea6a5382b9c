// The older native shell: present only inside the phone app that hosts this page. A browser has
// none; the shell (or a test double) installs itself before the start-up loader runs.

export interface NativeFileSystem {
  /** Full path of the persistent file system's root. */
  readonly rootPath: string;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  ensureDir(path: string): Promise<void>;
  /** Removes a folder with everything in it; rejects when it does not exist. */
  removeDir(path: string): Promise<void>;
  download(url: string, path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
}

export interface NativeShell {
  onReady(run: () => void): void;
  requestFileSystem(size: number): Promise<NativeFileSystem>;
}

declare global {
  interface Window {
    __nativeShell?: NativeShell;
  }
}

let shell: NativeShell | null = null;

export function nativeShell(): NativeShell | null {
  if (!shell && typeof window !== "undefined" && window.__nativeShell) shell = window.__nativeShell;
  return shell;
}

export function installNativeShell(next: NativeShell | null): void {
  shell = next;
}
