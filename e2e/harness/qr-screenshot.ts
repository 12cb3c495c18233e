import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';

/**
 * What a camera would read from a QR code on screen: the element is
 * screenshot as the user sees it, the page's own canvas turns the PNG into
 * pixels (no image library needed in Node), and a real decoder reads them.
 */
export async function decodeQrOnScreen(page: Page, code: Locator): Promise<string | null> {
  const png = await code.screenshot();
  const picture = await page.evaluate(`(async () => {
    const image = new Image();
    image.src = 'data:image/png;base64,${png.toString('base64')}';
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    return { width: canvas.width, height: canvas.height, data: Array.from(data) };
  })()`);
  const { width, height, data } = picture as { width: number; height: number; data: number[] };
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data ?? null;
}
