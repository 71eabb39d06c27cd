/*
 * Reads a signed receipt out of a QR code and shows whether its signature holds. Text from the
 * route extra, from a camera frame or from an image file goes through the one function `check`,
 * which parses it, asks the repository for a verdict and records each stage in `outcome`. The
 * markup follows `outcome`, while `camera` tracks separately whether a picture is available.
 * `busy` is shared by all three sources, so one check runs at a time.
 */
import { AppbarWidget } from '@core/common_widget/appbar_widget';
import { BaseView } from '@core/common_widget/base_view';
import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { useRouteExtra } from '@core/router';
import { cssColorVar } from '@core/theme';
import type QrScanner from 'qr-scanner';
import { useCallback, useEffect, useRef, useState } from 'react';
import { receiptRepository } from '../../data/receipt_repository';
import { type ReceiptVerdict, type SignedReceipt, signedReceiptOfText } from '../../domain/signed_receipt';
import { PaymentTexts } from '../payment/payment_texts';
import { receiptRows } from './receipt_image';
import { ReceiptTexts } from './receipt_texts';
import './receipt_check_screen.css';

/**
 * Verdict and receipt exist only in the `checked` variant, so a verdict cannot be drawn without
 * the receipt it belongs to.
 */
type Outcome =
  | { kind: 'waiting' }
  | { kind: 'checking' }
  | { kind: 'no_receipt' }
  | { kind: 'checked'; verdict: ReceiptVerdict; signed: SignedReceipt };

function cameraPossible(): boolean {
  // Browsers offer `getUserMedia` only in a secure context. When this is false the page starts as
  // `unavailable` and the scanner is not even downloaded.
  return typeof window !== 'undefined' && window.isSecureContext && !!navigator.mediaDevices?.getUserMedia;
}

/** What a genuine receipt proves, row by row. */
function ProvenRows({ signed }: { signed: SignedReceipt }) {
  // Rows marked `ltr` force their direction, so codes and numbers keep their order inside
  // right-to-left text; the others inherit the direction of the page.
  return (
    <dl className="tn-receipt-check__rows">
      {receiptRows(signed).map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one receipt never move
        <div key={index} className="tn-receipt-check__row">
          <dt className="tn-receipt-check__label">{row.label}</dt>
          <dd className="tn-receipt-check__value" dir={row.ltr ? 'ltr' : undefined}>
            {row.value}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Checks a receipt: its QR code through the camera or from an image file, or the receipt the pay page
 * read. The check needs only the service's public keys, so it works offline once they are stored.
 */
export function ReceiptCheckScreen() {
  const given = useRouteExtra<string>();
  const video = useRef<HTMLVideoElement>(null);
  const scanner = useRef<QrScanner | null>(null);
  // A ref rather than state, because the camera can report the same code several times a second,
  // before a render could pass on a new value.
  const busy = useRef(false);
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'waiting' });
  const [camera, setCamera] = useState<'starting' | 'scanning' | 'unavailable'>(() =>
    cameraPossible() ? 'starting' : 'unavailable',
  );

  // Takes raw text and moves `outcome` to its result. A call made while another check runs is
  // dropped, not queued.
  const check = useCallback(async (text: string) => {
    if (busy.current) return;
    busy.current = true;
    // The camera rests during the check, so the code still in view is not decoded over and over.
    await scanner.current?.pause();
    // Parsing comes before verification: text that is no signed receipt ends as `no_receipt`
    // without a question to the repository.
    const signed = signedReceiptOfText(text);
    if (!signed) {
      setOutcome({ kind: 'no_receipt' });
      busy.current = false;
      return;
    }
    // Leaving `waiting` takes the camera picture and the file button off the page until the
    // outcome allows them again.
    setOutcome({ kind: 'checking' });
    const verdict = await receiptRepository.verify(signed);
    setOutcome({ kind: 'checked', verdict, signed });
    busy.current = false;
  }, []);

  // The keys are read at each visit while online, so that later checks work offline.
  useEffect(() => {
    // Not awaited, so neither the camera nor a check waits for the keys to arrive.
    void receiptRepository.refreshKeys();
  }, []);

  useEffect(() => {
    // A missing or empty extra means the page was opened on its own, and it then waits for the
    // camera or a file.
    if (typeof given === 'string' && given !== '') void check(given);
  }, [given, check]);

  useEffect(() => {
    if (!cameraPossible()) return;
    let gone = false;
    // Held apart from the ref so that the cleanup destroys exactly the scanner made by this run of
    // the effect.
    let created: QrScanner | null = null;
    // Loaded on demand, so the scanner library is downloaded only where a camera is possible or a
    // file is picked.
    import('qr-scanner')
      .then(async ({ default: Scanner }) => {
        // The import may finish after the page was left or while no video element is mounted; no
        // scanner is made then.
        if (gone || !video.current) return;
        created = new Scanner(
          video.current,
          (result) => {
            // Frames with other QR codes are passed over silently, so a stray code in view does
            // not bring up the "no receipt" message. A picked image does get that message.
            if (signedReceiptOfText(result.data)) void check(result.data);
          },
          {
            preferredCamera: 'environment',
            returnDetailedScanResult: true,
            maxScansPerSecond: 5,
            // A receipt's code is dense: the whole picture is read, at up to 800 pixels across.
            calculateScanRegion: (picture) => {
              // The video reports a size of 0 until its metadata has loaded; 640 by 480 stands in
              // so that the region is never empty.
              const width = picture.videoWidth || 640;
              const height = picture.videoHeight || 480;
              // Shrinks the longer side to 800 and never enlarges: 1920 by 1080 is read at 800 by
              // 450, while 640 by 480 keeps its size.
              const scale = Math.min(1, 800 / Math.max(width, height));
              return {
                x: 0,
                y: 0,
                width,
                height,
                downScaledWidth: Math.round(width * scale),
                downScaledHeight: Math.round(height * scale),
              };
            },
          },
        );
        // Reads light codes on a dark ground as well as dark ones on light, as a receipt may be
        // shown on a dark page.
        created.setInversionMode('both');
        scanner.current = created;
        // A receipt handed over by the pay page is checked without the camera.
        if (typeof given === 'string' && given !== '') return;
        await created.start();
        if (!gone) setCamera('scanning');
      })
      .catch(() => {
        // Reached when the import fails or the camera is refused; picking an image file remains
        // possible.
        if (!gone) setCamera('unavailable');
      });
    return () => {
      // Set first, so that an import or a start still under way does not touch the state
      // afterwards.
      gone = true;
      created?.destroy();
      scanner.current = null;
    };
  }, [check, given]);

  const onFile = async (file: File | undefined) => {
    // The list of files is empty when the choice was cancelled; the page then stays as it is.
    if (!file) return;
    try {
      const { default: Scanner } = await import('qr-scanner');
      // Rejects when the image holds no readable QR code, which the catch below turns into
      // `no_receipt`. A readable code that is no receipt gets the same outcome inside `check`.
      const result = await Scanner.scanImage(file, {
        returnDetailedScanResult: true,
        alsoTryWithoutScanRegion: true,
      });
      await check(result.data);
    } catch {
      setOutcome({ kind: 'no_receipt' });
    }
  };

  const again = async () => {
    setOutcome({ kind: 'waiting' });
    if (!scanner.current) return;
    await scanner.current
      .start()
      .then(() => setCamera('scanning'))
      .catch(() => setCamera('unavailable'));
  };

  // Null outside the `checked` stage. Of the three verdicts only `genuine` brings up the rows, so
  // the contents of an unproven receipt are not displayed.
  const verdict = outcome.kind === 'checked' ? outcome.verdict : null;
  return (
    <BaseView>
      <div className="tn-receipt-check">
        <AppbarWidget title={ReceiptTexts.checkTitle} backgroundColor={cssColorVar('bgCard')} />
        <div className="tn-receipt-check__scroll">
          {outcome.kind === 'waiting' || outcome.kind === 'no_receipt' ? (
            <>
              <div data-camera-status={camera} className="tn-receipt-check__camera">
                {camera === 'unavailable' ? (
                  <p className="tn-receipt-check__unavailable">{PaymentTexts.cameraUnavailable}</p>
                ) : (
                  <video ref={video} muted playsInline className="tn-receipt-check__video" />
                )}
              </div>
              <p className="tn-receipt-check__hint">{ReceiptTexts.checkHint}</p>
              <label className="tn-receipt-check__file">
                <input
                  type="file"
                  accept="image/*"
                  data-receipt-file=""
                  className="tn-visually-hidden"
                  onChange={(event) => void onFile(event.currentTarget.files?.[0])}
                />
                <span className="tn-receipt-check__file-button">{ReceiptTexts.pickImage}</span>
              </label>
              {outcome.kind === 'no_receipt' ? (
                <p role="alert" className="tn-receipt-check__problem">
                  {ReceiptTexts.noReceiptInImage}
                </p>
              ) : null}
            </>
          ) : null}
          {outcome.kind === 'checking' ? (
            <p className="tn-receipt-check__hint">{ReceiptTexts.loading}</p>
          ) : null}
          {outcome.kind === 'checked' ? (
            <section
              data-receipt-verdict={outcome.verdict}
              className={`tn-receipt-check__verdict tn-receipt-check__verdict--${outcome.verdict}`}
            >
              <h2 role="status" className="tn-receipt-check__verdict-title">
                {verdict === 'genuine'
                  ? ReceiptTexts.genuine
                  : verdict === 'cannot_check'
                    ? ReceiptTexts.cannotCheck
                    : ReceiptTexts.notGenuine}
              </h2>
              {verdict === 'genuine' ? <ProvenRows signed={outcome.signed} /> : null}
              <div className="tn-receipt-check__again">
                <ButtonPrimaryWidget
                  expanded
                  isSecondary
                  title={ReceiptTexts.checkAnother}
                  onPressed={() => void again()}
                />
              </div>
            </section>
          ) : null}
        </div>
      </div>
    </BaseView>
  );
}
