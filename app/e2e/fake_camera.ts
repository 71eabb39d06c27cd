/**
 * A fake camera for Chromium: a y4m video whose frames film a QR code, and the flags that make the
 * browser use it as its only camera, with the permission prompt answered yes.
 */
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;

/**
 * A y4m video whose frames all show the QR code of `payload`, black modules on white, centred, with a
 * quiet zone of four modules.
 */
export function qrVideo(payload: string, frames = 3): Buffer {
  const { modules } = QRCode.create(payload, { errorCorrectionLevel: 'L' });
  // Small enough to lie inside the cut-out, where the pay page looks for codes.
  const scale = Math.floor(170 / (modules.size + 8));
  const side = modules.size * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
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
