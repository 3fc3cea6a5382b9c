// The channel shells' session ids are kept and compared as digests while the shell starts, which
// runs without a pause (`initLogin` in shell.ts). The digest code stays out of the browser's start:
// the channel road (channelstart.ts) fetches it before it starts the game.
type Digest = (text: string) => string;

let digest: Digest | null = null;
let loading: Promise<void> | null = null;

/** Fetches the digest code once; a failed fetch is tried again on the next call. */
export function loadSessionDigest(): Promise<void> {
  loading ??= import("./digest").then(
    ({ sha256Hex }) => {
      digest = sha256Hex;
    },
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** The digest of a session id; only a road that fetched the code first may ask. */
export function sessionDigest(text: string): string {
  if (!digest) throw new Error("the session digest was asked for before its code was fetched");
  return digest(text);
}
