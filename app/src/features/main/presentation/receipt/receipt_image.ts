/**
 * The receipt drawn as a PNG on the device, from the signed receipt alone: right to left in the app's
 * language, the palette's colours, amounts left to right, the date in both calendars, and a QR code of
 * the signed receipt, so whoever receives the image can check it.
 */
import { directionOf } from '@core/constants/language';
import { Strings } from '@core/constants/screen_strings';
import { AppColors } from '@core/theme/app_colors';
import type { ColorModel } from '@core/theme/color_model';
import { formatDateTime } from '@core/tools/afghan_calendar';
import { toHumanDigit } from '@core/tools/format';
import { receiptQrText, type SignedReceipt } from '../../domain/signed_receipt';
import { qrMatrix } from '../receive/qr_matrix';
import { ReceiptTexts } from './receipt_texts';

const WIDTH = 720;
const PAD = 40;
const ROW = 58;
const QR_SIDE = 520;
const FONT = 'Dana, Tahoma, sans-serif';

interface Row {
  label: string;
  value: string;
  /** Numbers, cards and codes: drawn left to right. */
  ltr?: boolean;
  strong?: boolean;
}

/** The rows of a receipt as the image shows them. */
export function receiptRows(signed: SignedReceipt): Row[] {
  const { receipt } = signed;
  const money = (amount: number) => `${toHumanDigit(amount)} ${Strings.currency}`;
  const instant = Date.parse(receipt.time);
  const language = Strings.language;
  const rows: Row[] = [{ label: ReceiptTexts.amount, value: money(receipt.amount), ltr: true }];
  if (receipt.fee > 0 || receipt.kind !== 'purchase')
    rows.push({ label: ReceiptTexts.fee, value: money(receipt.fee), ltr: true });
  if (receipt.tax > 0) rows.push({ label: ReceiptTexts.tax, value: money(receipt.tax), ltr: true });
  rows.push({ label: ReceiptTexts.total, value: money(receipt.total), ltr: true, strong: true });
  rows.push({ label: ReceiptTexts.sender, value: receipt.sender.name });
  rows.push({ label: '', value: receipt.sender.card, ltr: true });
  const receiver = receipt.receiver;
  if ('card' in receiver) {
    rows.push({ label: ReceiptTexts.receiver, value: receiver.name });
    rows.push({ label: '', value: receiver.card, ltr: true });
  } else if ('agency' in receiver) {
    rows.push({ label: ReceiptTexts.receiver, value: receiver.name });
    rows.push({ label: ReceiptTexts.agency, value: receiver.agency });
  } else {
    rows.push({ label: ReceiptTexts.product, value: receiver.product });
    rows.push({ label: ReceiptTexts.account, value: receiver.account, ltr: true });
  }
  rows.push({ label: ReceiptTexts.trackingCode, value: receipt.tracking_code, ltr: true });
  rows.push({ label: ReceiptTexts.transactionId, value: String(receipt.transaction_id), ltr: true });
  if (Number.isFinite(instant)) {
    rows.push({ label: ReceiptTexts.solarDate, value: formatDateTime(instant, 'solar_hijri', language) });
    rows.push({ label: ReceiptTexts.gregorianDate, value: formatDateTime(instant, 'gregorian', language) });
  } else {
    rows.push({ label: ReceiptTexts.solarDate, value: receipt.time, ltr: true });
  }
  return rows;
}

/** The short text that goes with a shared receipt. */
export function receiptShareText(signed: SignedReceipt): string {
  const { receipt } = signed;
  return ReceiptTexts.shareText(
    ReceiptTexts.kindTitle(receipt.kind),
    receipt.tracking_code,
    `${toHumanDigit(receipt.total)} ${Strings.currency}`,
  );
}

/** Shortens a text with "…" until it fits `width`. */
function fitted(context: CanvasRenderingContext2D, text: string, width: number): string {
  if (context.measureText(text).width <= width) return text;
  let cut = text;
  while (cut.length > 1 && context.measureText(`${cut}…`).width > width) cut = cut.slice(0, -1);
  return `${cut}…`;
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the receipt could not be drawn'))),
      'image/png',
    ),
  );
}

export async function receiptImage(signed: SignedReceipt, colors: ColorModel): Promise<Blob> {
  // The app's own font, when the browser has it by now; the fallbacks draw the same letters otherwise.
  await document.fonts?.load(`24px ${FONT}`).catch(() => undefined);
  const rows = receiptRows(signed);
  const rtl = directionOf(Strings.language) === 'rtl';
  const headerHeight = 150;
  const rowsHeight = rows.length * ROW;
  const height = headerHeight + rowsHeight + 40 + QR_SIDE + 130;

  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas on this browser');

  context.fillStyle = colors.background;
  context.fillRect(0, 0, WIDTH, height);
  context.fillStyle = colors.bgCard;
  context.beginPath();
  context.roundRect(16, 16, WIDTH - 32, height - 32, 28);
  context.fill();

  // The heading band in the palette's colour.
  context.fillStyle = colors.colorPrimary;
  context.beginPath();
  context.roundRect(16, 16, WIDTH - 32, 118, [28, 28, 0, 0]);
  context.fill();

  const start = rtl ? WIDTH - PAD : PAD;
  const end = rtl ? PAD : WIDTH - PAD;
  const startAlign: CanvasTextAlign = rtl ? 'right' : 'left';
  const endAlign: CanvasTextAlign = rtl ? 'left' : 'right';
  context.direction = rtl ? 'rtl' : 'ltr';
  context.textBaseline = 'middle';
  context.fillStyle = colors.onPrimary;
  context.textAlign = startAlign;
  context.font = `bold 34px ${FONT}`;
  context.fillText(`${ReceiptTexts.receipt} · ${ReceiptTexts.kindTitle(signed.receipt.kind)}`, start, 60);
  context.font = `22px ${FONT}`;
  context.fillText(Strings.appName, start, 104);

  let y = headerHeight + ROW / 2;
  for (const row of rows) {
    context.direction = rtl ? 'rtl' : 'ltr';
    context.textAlign = startAlign;
    context.fillStyle = colors.subtitle;
    context.font = `22px ${FONT}`;
    if (row.label) context.fillText(row.label, start, y);
    context.fillStyle = colors.title;
    context.font = `${row.strong ? 'bold 28px' : '24px'} ${FONT}`;
    // Amounts, cards and codes keep their left-to-right order inside the right-to-left page.
    context.direction = row.ltr ? 'ltr' : rtl ? 'rtl' : 'ltr';
    context.textAlign = endAlign;
    context.fillText(fitted(context, row.value, WIDTH - 2 * PAD - 200), end, y);
    context.strokeStyle = colors.inputBorder;
    context.lineWidth = 2;
    context.beginPath();
    context.moveTo(PAD, y + ROW / 2);
    context.lineTo(WIDTH - PAD, y + ROW / 2);
    context.stroke();
    y += ROW;
  }

  // The QR code dark on light with its quiet zone, in either mode, so any camera reads it: the page's
  // text and card colours, the lighter one underneath.
  const matrix = qrMatrix(receiptQrText(signed));
  const qrTop = headerHeight + rowsHeight + 40;
  const qrLeft = (WIDTH - QR_SIDE) / 2;
  const [light, dark] = AppColors.isDarkMode ? [colors.title, colors.bgCard] : [colors.bgCard, colors.title];
  context.fillStyle = light;
  context.fillRect(qrLeft, qrTop, QR_SIDE, QR_SIDE);
  if (matrix) {
    const quiet = 4;
    const cell = Math.floor(QR_SIDE / (matrix.size + 2 * quiet));
    const offset = Math.floor((QR_SIDE - cell * matrix.size) / 2);
    context.fillStyle = dark;
    for (let row = 0; row < matrix.size; row++) {
      for (let column = 0; column < matrix.size; column++) {
        if (matrix.isDark(row, column)) {
          context.fillRect(qrLeft + offset + column * cell, qrTop + offset + row * cell, cell, cell);
        }
      }
    }
  }

  context.direction = rtl ? 'rtl' : 'ltr';
  context.textAlign = 'center';
  context.fillStyle = colors.successTextColor;
  context.font = `20px ${FONT}`;
  const note = ReceiptTexts.signedNote;
  context.fillText(fitted(context, note, WIDTH - 2 * PAD), WIDTH / 2, qrTop + QR_SIDE + 50);
  return canvasBlob(canvas);
}
