// The page host's own services that tests need to observe: reloads, the address hash, leaving.
export const page = {
  reload(): void {
    location.reload();
  },
  setHash(hash: string): void {
    if (hash === "") history.replaceState(null, "", location.pathname + location.search);
    else location.hash = hash;
  },
  go(url: string): void {
    location.href = url;
  },
};
