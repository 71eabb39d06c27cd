/**
 * A fake camera for Chromium: a y4m video whose frames film a QR code, and the flags that make the
 * browser use it as its only camera, with the permission prompt answered yes.
 */
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;

/**
 * A y4m video whose frames all show the QR code of `payload`, black modules on white, centred, with a
 * quiet zone of four modules, at most `side` pixels across (by default small enough to lie inside the
 * pay page's cut-out, where it looks for codes; a long code such as a receipt needs more).
 */
export function qrVideo(payload: string, frames = 3, side = 170): Buffer {
  const { modules } = QRCode.create(payload, { errorCorrectionLevel: 'L' });
  const scale = Math.max(1, Math.floor(side / (modules.size + 8)));
  const drawn = modules.size * scale;
  const left = Math.floor((WIDTH - drawn) / 2);
  const top = Math.floor((HEIGHT - drawn) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let y = 0; y < drawn; y++) {
    for (let x = 0; x < drawn; x++) {
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * WIDTH + left + x] = 0;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F15:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** Chromium flags that play `videoFile` as the camera. */
export function fakeCameraArgs(videoFile: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${videoFile}`,
  ];
}
