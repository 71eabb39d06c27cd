/**
 * Hands a receipt image to the system's share sheet (Web Share with a file); where the browser
 * cannot share files, the image is downloaded and the text copied instead.
 */
import type { ColorModel } from '@core/theme/color_model';
import type { SignedReceipt } from '../../domain/signed_receipt';
import { receiptImage, receiptShareText } from './receipt_image';

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export function receiptFileName(signed: SignedReceipt): string {
  return `receipt-${signed.receipt.tracking_code.replace(/[^0-9A-Za-z-]/g, '')}.png`;
}

export async function shareReceipt(signed: SignedReceipt, colors: ColorModel): Promise<ShareOutcome> {
  const image = await receiptImage(signed, colors);
  const file = new File([image], receiptFileName(signed), { type: 'image/png' });
  const text = receiptShareText(signed);
  const shareData: ShareData = { files: [file], text };
  if (typeof navigator.share === 'function' && navigator.canShare?.(shareData)) {
    try {
      await navigator.share(shareData);
      return 'shared';
    } catch (error) {
      // The customer closed the share sheet: nothing to say.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // Some browsers refuse files at the last moment; the download below still hands the image over.
    }
  }
  const url = URL.createObjectURL(image);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  await copyText(text);
  return 'downloaded';
}
