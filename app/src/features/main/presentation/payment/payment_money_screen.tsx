import { AppbarHomeWidget } from '@core/common_widget/appbar_home_widget';
import { BaseView } from '@core/common_widget/base_view';
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { Strings } from '@core/constants/screen_strings';
import { appRouter } from '@core/router';
import { ContextTools } from '@core/tools/context_tools';
import type QrScanner from 'qr-scanner';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { looksLikePaymentRequest } from '../../domain/payment_request';
import { signedReceiptOfText } from '../../domain/signed_receipt';
import { TransferBottomSheetWidget } from '../transfer/widgets/transfer_bottom_sheet_widget';
import { isPayableCode } from './payable_code';
import { openPaymentRequest } from './payment_request_sheet';
import { PaymentTexts } from './payment_texts';
import { ScanBackoff } from './scan_backoff';
import './payment_money_screen.css';

type CameraStatus = 'starting' | 'scanning' | 'unavailable';

/**
 * The part of the camera picture under the cut-out, in the picture's own pixels (the picture covers its
 * panel, so it is scaled to fill it and cropped): only a code aimed into the square is read.
 */
export function cutOutRegion(
  picture: { width: number; height: number },
  shown: { left: number; top: number; width: number; height: number },
  cutOut: { left: number; top: number; width: number; height: number },
): QrScanner.ScanRegion {
  const scale = Math.max(shown.width / picture.width, shown.height / picture.height);
  const left = (cutOut.left - shown.left - (shown.width - picture.width * scale) / 2) / scale;
  const top = (cutOut.top - shown.top - (shown.height - picture.height * scale) / 2) / scale;
  const x = Math.max(0, Math.round(left));
  const y = Math.max(0, Math.round(top));
  const side = Math.round(
    Math.min(cutOut.width / scale, cutOut.height / scale, picture.width - x, picture.height - y),
  );
  const scaled = Math.min(side, 400);
  return { x, y, width: side, height: side, downScaledWidth: scaled, downScaledHeight: scaled };
}

/** Whether this browser can give the page a camera at all (secure context and the media API). */
function cameraPossible(): boolean {
  return typeof window !== 'undefined' && window.isSecureContext && !!navigator.mediaDevices?.getUserMedia;
}

/** The cut-out and its four corner marks over the camera picture; the rest of the picture is dimmed. */
function ScanAreaOverlay({ cutOutRef }: { cutOutRef: RefObject<HTMLDivElement | null> }) {
  return (
    <div aria-hidden="true" className="tn-scan-area">
      <div ref={cutOutRef} data-scan-area="" className="tn-scan-area__cut-out">
        <span className="tn-scan-area__corner tn-scan-area__corner--top-left" />
        <span className="tn-scan-area__corner tn-scan-area__corner--top-right" />
        <span className="tn-scan-area__corner tn-scan-area__corner--bottom-left" />
        <span className="tn-scan-area__corner tn-scan-area__corner--bottom-right" />
      </div>
    </div>
  );
}

/**
 * The pay page: the back camera reads QR codes. A card number among them opens the transfer sheet
 * titled `payment`, a payment request link the same sheet filled in, a signed receipt the receipt
 * check screen. The camera pauses while the sheet is open and stops when the page goes away; the code
 * of a sheet just closed opens it again only once it left the picture or after a pause. Without
 * a camera (none, refused, or an insecure page) a short message takes the camera's place.
 */
export function PaymentMoneyScreen() {
  const video = useRef<HTMLVideoElement>(null);
  const cutOut = useRef<HTMLDivElement>(null);
  const scanner = useRef<QrScanner | null>(null);
  const sheetOpen = useRef(false);
  const lastResult = useRef<string | null>(null);
  const backoff = useRef(new ScanBackoff());
  const [status, setStatus] = useState<CameraStatus>(() => (cameraPossible() ? 'starting' : 'unavailable'));

  const showPaymentDialog = useCallback(async (code: string) => {
    sheetOpen.current = true;
    await scanner.current?.pause();
    await ContextTools.showModalBottomSheetCustom(<TransferBottomSheetWidget scannedCode={code} />);
    sheetOpen.current = false;
    // The camera still films the code: it opens again once it left the picture or after a pause.
    backoff.current.closed(code, performance.now());
    // The page may have gone away meanwhile (a finished payment shows the home page).
    await scanner.current?.start().catch(() => setStatus('unavailable'));
  }, []);

  /** A payment request link: its sheet, or the reason it is refused. */
  const showPaymentRequest = useCallback(async (link: string) => {
    sheetOpen.current = true;
    await scanner.current?.pause();
    await openPaymentRequest(link);
    sheetOpen.current = false;
    backoff.current.closed(link, performance.now());
    await scanner.current?.start().catch(() => setStatus('unavailable'));
  }, []);

  const showReceiptCheck = useCallback(async (text: string) => {
    sheetOpen.current = true;
    await scanner.current?.pause();
    await appRouter.push(AppRouteEnum.receiptCheckScreen.path, text);
    sheetOpen.current = false;
    backoff.current.closed(text, performance.now());
    await scanner.current?.start().catch(() => setStatus('unavailable'));
  }, []);

  const onScan = useCallback(
    (text: string) => {
      lastResult.current = text;
      if (sheetOpen.current) return;
      // A code still filmed after its sheet or screen was closed, or after its refusal was said, waits
      // until it left the picture or for a pause.
      if (!backoff.current.mayOpen(text, performance.now())) return;
      if (isPayableCode(text)) {
        void showPaymentDialog(text);
      } else if (looksLikePaymentRequest(text)) {
        void showPaymentRequest(text);
      } else if (signedReceiptOfText(text)) {
        // A receipt is checked, not paid; the camera waits until the check screen is closed.
        void showReceiptCheck(text);
      }
    },
    [showPaymentDialog, showPaymentRequest, showReceiptCheck],
  );

  useEffect(() => {
    if (!cameraPossible()) return;
    let gone = false;
    let created: QrScanner | null = null;
    // The scanner and its decoder come with this page only.
    import('qr-scanner')
      .then(async ({ default: Scanner }) => {
        if (gone || !video.current) return;
        created = new Scanner(video.current, (result) => onScan(result.data), {
          preferredCamera: 'environment',
          returnDetailedScanResult: true,
          maxScansPerSecond: 10,
          // A frame without a code: the code of a closed sheet has left the picture.
          onDecodeError: () => backoff.current.nothingSeen(),
          calculateScanRegion: (picture) => {
            const area = cutOut.current?.getBoundingClientRect();
            const whole = { width: picture.videoWidth, height: picture.videoHeight };
            if (!area || !whole.width || !whole.height) return { x: 0, y: 0, ...whole };
            return cutOutRegion(whole, picture.getBoundingClientRect(), area);
          },
        });
        // Codes shown on a dark page are light on dark; read both kinds.
        created.setInversionMode('both');
        scanner.current = created;
        await created.start();
        if (!gone) setStatus('scanning');
      })
      .catch(() => {
        if (!gone) setStatus('unavailable');
      });
    return () => {
      gone = true;
      created?.destroy();
      scanner.current = null;
    };
  }, [onScan]);

  return (
    <BaseView>
      <div className="tn-payment-money-screen">
        <AppbarHomeWidget />
        <h1 className="tn-visually-hidden">{Strings.payment}</h1>
        <div data-camera-status={status} className="tn-payment-money-screen__camera">
          {status === 'unavailable' ? (
            <p role="status" className="tn-payment-money-screen__unavailable">
              {PaymentTexts.cameraUnavailable}
            </p>
          ) : (
            <>
              <video ref={video} muted playsInline className="tn-payment-money-screen__video" />
              <ScanAreaOverlay cutOutRef={cutOut} />
            </>
          )}
        </div>
        <div className="tn-payment-money-screen__bar-room" />
      </div>
    </BaseView>
  );
}
