import QRCode from 'qrcode';

/** The dark modules of a QR code, row by row; null when there is nothing to encode. */
export interface QrMatrix {
  size: number;
  isDark(row: number, column: number): boolean;
}

/** The QR code of `text` at error-correction level L, its version chosen to fit. */
export function qrMatrix(text: string): QrMatrix | null {
  if (text === '') return null;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, isDark: (row, column) => Boolean(modules.get(row, column)) };
}

/**
 * The dark modules as one SVG path in a square of `side` units with `margin` units free on every side:
 * one unit-high rectangle per run of dark modules in a row, so adjacent modules join without seams.
 */
export function qrPath(matrix: QrMatrix, side: number, margin: number): string {
  const cell = (side - 2 * margin) / matrix.size;
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    let column = 0;
    while (column < matrix.size) {
      if (!matrix.isDark(row, column)) {
        column++;
        continue;
      }
      const start = column;
      while (column < matrix.size && matrix.isDark(row, column)) column++;
      const x = margin + start * cell;
      const y = margin + row * cell;
      const width = (column - start) * cell;
      parts.push(`M${round(x)} ${round(y)}h${round(width)}v${round(cell)}h${round(-width)}z`);
    }
  }
  return parts.join('');
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
