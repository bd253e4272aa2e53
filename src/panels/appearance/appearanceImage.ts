// The natural size of a background image, learned by loading it once. An image that cannot be loaded, or
// does not load within a while, gives no size; the background then centres on its own.

export interface ImageSize {
  width: number;
  height: number;
}

export const IMAGE_SIZE_TIMEOUT_MS = 15_000;

export function loadImageSize(
  url: string,
  timeoutMs: number = IMAGE_SIZE_TIMEOUT_MS,
): Promise<ImageSize | null> {
  return new Promise((resolve) => {
    if (typeof Image === "undefined") {
      resolve(null);
      return;
    }
    const image = new Image();
    const timer = setTimeout(() => finish(null), timeoutMs);
    function finish(size: ImageSize | null) {
      clearTimeout(timer);
      image.onload = null;
      image.onerror = null;
      resolve(size);
    }
    image.onload = () =>
      finish(
        image.naturalWidth > 0 && image.naturalHeight > 0
          ? { width: image.naturalWidth, height: image.naturalHeight }
          : null,
      );
    image.onerror = () => finish(null);
    image.src = url;
  });
}
