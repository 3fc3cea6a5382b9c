// Image preloading for battle pictures, on the browser's own image loading.
import { loadImage } from "./imageloader";

export function preloadImages(urls: readonly string[], onDone: (failed: string[]) => void): void {
  const failed: string[] = [];
  let left = urls.length;
  if (left === 0) {
    onDone(failed);
    return;
  }
  for (const url of urls)
    loadImage(url).then(
      () => --left === 0 && onDone(failed),
      () => {
        failed.push(url);
        if (--left === 0) onDone(failed);
      },
    );
}
