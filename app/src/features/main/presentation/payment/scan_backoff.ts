/** How long a code whose sheet was just closed is not opened again while it stays in the picture. */
export const SAME_CODE_PAUSE_MS = 4_000;

/**
 * Keeps the pay page from reopening the sheet the customer just closed: the camera still films the
 * same code, so the code opens a sheet again only once a frame without it was seen (it left the
 * picture) or after `SAME_CODE_PAUSE_MS`. Another code opens at once.
 */
export class ScanBackoff {
  private closedCode: string | null = null;
  private closedAt = 0;

  /** The sheet of `code` was closed at `now` (milliseconds on any steady clock). */
  closed(code: string, now: number): void {
    this.closedCode = code;
    this.closedAt = now;
  }

  /** A frame with no code in it: whatever was closed has left the picture. */
  nothingSeen(): void {
    this.closedCode = null;
  }

  mayOpen(code: string, now: number): boolean {
    if (code !== this.closedCode) return true;
    if (now - this.closedAt < SAME_CODE_PAUSE_MS) return false;
    this.closedCode = null;
    return true;
  }
}
