/** What the scanner answers: the text the code holds. */
export interface ScanResult {
  code: string;
}

/**
 * The QR scanner. It opens over one window; a code read goes to that window's one result
 * slot (the handler assigned last), and a failure to the app container's error handler of
 * that window. Closing it without a code answers nothing; it closes with its window.
 */
export interface QrScanner {
  open(window: string): void;
  onResult(window: string, handler: ((result: ScanResult) => void) | null): void;
}

/** Error codes the scanner reports through the app container. */
export const ScanError = {
  /** A picture was read, but no QR code was found in it. */
  noCode: 1,
  /** The picture could not be read, or the scanner could not be loaded. */
  failed: 2,
} as const;
