// A preloader under the test's control: with `auto` each picture arrives at once, otherwise it
// waits until the test lets it arrive.
export const pictures = {
  auto: true,
  asked: [] as string[],
  pending: [] as { url: string; done: () => void }[],
};

export function preloadImages(urls: readonly string[], onDone: (failed: string[]) => void): void {
  for (const url of urls) {
    pictures.asked.push(url);
    if (pictures.auto) onDone([]);
    else pictures.pending.push({ url, done: () => onDone([]) });
  }
}
