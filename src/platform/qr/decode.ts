import jsQR from 'jsqr';

/** Pixels as a canvas gives them: RGBA, four bytes a pixel, rows top to bottom. */
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/**
 * The text of the QR code in a picture, or null when there is none. Camera frames are
 * read as they come; a picked picture is also tried light-on-dark, as screenshots of a
 * card in a dark theme are.
 */
export function decodeQr(pixels: Pixels, options: { bothWays?: boolean } = {}): string | null {
  if (pixels.width <= 0 || pixels.height <= 0) return null;
  if (pixels.data.length < pixels.width * pixels.height * 4) return null;
  const found = jsQR(pixels.data, pixels.width, pixels.height, {
    inversionAttempts: options.bothWays ? 'attemptBoth' : 'dontInvert',
  });
  return found ? found.data : null;
}
