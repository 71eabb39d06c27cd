/*
 * Checks the QR drawing by turning the SVG path back into module cells and comparing them with a
 * matrix made directly by the qrcode library.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { qrMatrix, qrPath } from './qr_matrix';

/** The unit cells a path of axis-aligned rectangles covers, as "row,column" keys. */
function coveredCells(path: string, margin: number, cell: number): Set<string> {
  const covered = new Set<string>();
  // Each match is one run, M x y h width v cell h -width z; the skipped first element is the whole
  // match.
  for (const [, x, y, w] of path.matchAll(/M([\d.]+) ([\d.]+)h([\d.]+)v[\d.]+h-[\d.]+z/g)) {
    const row = Math.round((Number(y) - margin) / cell);
    // Path numbers are rounded to three decimals, so the division is only nearly whole. With 21
    // modules a cell is 220 / 21 = 10.476, and x = 20.476 gives column 1.
    const first = Math.round((Number(x) - margin) / cell);
    const count = Math.round(Number(w) / cell);
    for (let c = first; c < first + count; c++) covered.add(`${row},${c}`);
  }
  return covered;
}

describe('the card QR code', () => {
  it('encodes the card number alone at level L and draws exactly its dark modules inside the margin', () => {
    const matrix = qrMatrix('6280231000000022')!;
    const reference = QRCode.create('6280231000000022', { errorCorrectionLevel: 'L' }).modules;
    expect(matrix.size).toBe(reference.size);
    const side = 240;
    const margin = 10;
    const cell = (side - 2 * margin) / matrix.size;
    const dark = new Set<string>();
    for (let r = 0; r < matrix.size; r++) {
      for (let c = 0; c < matrix.size; c++) if (reference.get(r, c)) dark.add(`${r},${c}`);
    }
    // Set equality fails on a missing dark module as well as on an extra one.
    expect(coveredCells(qrPath(matrix, side, margin), margin, cell)).toEqual(dark);
  });

  it('has nothing to draw for a customer without a card number', () => {
    expect(qrMatrix('')).toBeNull();
  });
});
