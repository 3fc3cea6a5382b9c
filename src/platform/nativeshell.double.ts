// Scriptable stand-in of the older native shell for tests: an in-memory file system whose
// downloads go through fetch, and switches to make any step fail.
import type { NativeFileSystem, NativeShell } from "./nativeshell";

export interface ShellDoubleOptions {
  rootPath?: string;
  failFileSystem?: boolean;
  failDownloadOf?: (url: string) => boolean;
}

export interface ShellDouble extends NativeShell {
  files: Map<string, Uint8Array>;
  downloads: string[];
  fs: NativeFileSystem;
  options: ShellDoubleOptions;
  fireReady(): void;
}

export function createShellDouble(options: ShellDoubleOptions = {}): ShellDouble {
  const files = new Map<string, Uint8Array>();
  const downloads: string[] = [];
  const readyRuns: (() => void)[] = [];
  let ready = false;
  const enc = new TextEncoder();
  const dec = new TextDecoder();
  const dirs = new Set<string>();
  const fs: NativeFileSystem = {
    rootPath: options.rootPath ?? "file:///var/mobile/Applications/APP/Documents",
    async exists(path) {
      return files.has(path) || dirs.has(path);
    },
    async remove(path) {
      files.delete(path);
    },
    async ensureDir(path) {
      dirs.add(path);
    },
    async removeDir(path) {
      if (!dirs.has(path)) throw new Error("no such folder: " + path);
      dirs.delete(path);
      for (const key of [...files.keys()]) if (key.startsWith(path + "/")) files.delete(key);
    },
    async download(url, path) {
      downloads.push(url);
      if (options.failDownloadOf?.(url)) throw new Error("download failed: " + url);
      const res = await fetch(url);
      if (!res.ok) throw new Error("download failed: " + res.status);
      const bytes = new Uint8Array(await res.arrayBuffer());
      files.set(path, bytes);
      return bytes;
    },
    async readText(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error("no such file: " + path);
      return dec.decode(bytes);
    },
    async writeText(path, text) {
      files.set(path, enc.encode(text));
    },
  };
  return {
    files,
    downloads,
    fs,
    options,
    onReady(run) {
      if (ready) run();
      else readyRuns.push(run);
    },
    async requestFileSystem() {
      if (options.failFileSystem) throw new Error("file system refused");
      return fs;
    },
    fireReady() {
      ready = true;
      for (const run of readyRuns.splice(0)) run();
    },
  };
}
