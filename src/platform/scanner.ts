// The camera code scanner: the browser's BarcodeDetector over the rear camera, or the simulated
// scanner. A scan always ends in a result (a code, a cancel, or why it cannot scan), and every
// way out of a camera scan stops the camera.
import { settings } from '../app/settings';
import { getLocale, t } from '../locale';
import { simScanner, type ScanCodeResult } from './sim/scanner';

export type { ScanCodeResult } from './sim/scanner';
export { simScanner } from './sim/scanner';

// Why a scan ended without a code, in the language the app shows: the forms show it as it is.
const REASONS = {
  notSupported: ['Code scanning is not supported in this browser', '此浏览器不支持扫码'],
  alreadyOpen: ['A scan is already open', '扫码已打开'],
  denied: ['Camera permission denied', '相机权限被拒绝'],
  noCamera: ['Camera not available', '相机不可用'],
  stopped: ['Camera stopped', '相机已停止'],
  cancelled: ['Scan cancelled', '扫码已取消'],
  failed: ['Scan failed', '扫码失败'],
} as const satisfies Record<string, readonly [string, string]>;

function reason(key: keyof typeof REASONS): string {
  return REASONS[key][getLocale() === 'zh-Hans' ? 1 : 0];
}

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorCtor = new () => BarcodeDetectorLike;

export const SCAN_NOT_SUPPORTED = REASONS.notSupported[0];

const notSupported = (): ScanCodeResult => ({ ok: false, cancelled: false, message: reason('notSupported') });

let scanOpen = false;

/** A scan with the browser's camera; exported for tests, pages call `scanCode`. */
export async function webScanCode(): Promise<ScanCodeResult> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector;
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (
    typeof Detector !== 'function' ||
    typeof media?.getUserMedia !== 'function' ||
    typeof document === 'undefined'
  ) {
    return notSupported();
  }
  if (scanOpen) return { ok: false, cancelled: false, message: reason('alreadyOpen') };
  scanOpen = true;
  try {
    let detector: BarcodeDetectorLike;
    try {
      detector = new Detector();
    } catch {
      return notSupported();
    }
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (e) {
      const denied = (e as Error)?.name === 'NotAllowedError' || (e as Error)?.name === 'SecurityError';
      return {
        ok: false,
        cancelled: false,
        message: reason(denied ? 'denied' : 'noCamera'),
      };
    }
    return await runCameraScan(detector, stream);
  } finally {
    scanOpen = false;
  }
}

function stopCamera(stream: MediaStream): void {
  for (const track of stream.getTracks()) {
    try {
      track.stop();
    } catch {
      // a track that cannot be stopped has ended already
    }
  }
}

function runCameraScan(detector: BarcodeDetectorLike, stream: MediaStream): Promise<ScanCodeResult> {
  let finished = false;
  let frame = 0;
  let detecting = false;
  let settle: (r: ScanCodeResult) => void = () => undefined;
  const result = new Promise<ScanCodeResult>((resolve) => (settle = resolve));

  const overlay = document.createElement('div');
  const video = document.createElement('video');

  const finish = (r: ScanCodeResult) => {
    if (finished) return;
    finished = true;
    cancelAnimationFrame(frame);
    stopCamera(stream);
    try {
      video.srcObject = null;
    } catch {
      // never set
    }
    overlay.remove();
    window.removeEventListener('popstate', onCancel);
    settle(r);
  };
  // The cancel button, and a back press, which leaves the page under the scanner.
  const onCancel = () => finish({ ok: false, cancelled: true, message: reason('cancelled') });

  const tick = () => {
    if (finished) return;
    if (!detecting) {
      detecting = true;
      let pending: Promise<DetectedBarcode[]>;
      try {
        pending = detector.detect(video);
      } catch (e) {
        pending = Promise.reject(e);
      }
      pending.then(
        (codes) => {
          detecting = false;
          const hit = Array.isArray(codes)
            ? codes.find((c) => typeof c?.rawValue === 'string' && c.rawValue !== '')
            : undefined;
          if (hit) finish({ ok: true, result: hit.rawValue });
        },
        () => {
          // A frame that cannot be read yet (no data, a decoding error): try the next one.
          detecting = false;
        },
      );
    }
    frame = requestAnimationFrame(tick);
  };

  try {
    overlay.className = 'code-scanner';
    overlay.setAttribute('role', 'dialog');
    overlay.style.cssText = 'position:fixed;inset:0;z-index:3000;background:var(--black);';

    video.muted = true;
    video.autoplay = true;
    video.setAttribute('playsinline', '');
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;';

    const aim = document.createElement('div');
    aim.style.cssText =
      'position:absolute;left:50%;top:45%;width:64vw;height:64vw;transform:translate(-50%,-50%);' +
      'border:2px solid var(--teal);border-radius:8px;box-shadow:0 0 0 100vmax var(--black-35);pointer-events:none;';

    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.className = 'code-scanner__cancel';
    cancel.textContent = t('Cancel');
    cancel.style.cssText =
      'position:absolute;left:50%;bottom:calc(32px + env(safe-area-inset-bottom));transform:translateX(-50%);' +
      'padding:10px 36px;border:0;border-radius:20px;background:var(--white-90);color:var(--ink);font-size:16px;';
    cancel.addEventListener('click', onCancel);

    overlay.append(video, aim, cancel);
    document.body.appendChild(overlay);
    window.addEventListener('popstate', onCancel);
    for (const track of stream.getVideoTracks()) {
      track.addEventListener('ended', () =>
        finish({ ok: false, cancelled: false, message: reason('stopped') }),
      );
    }

    video.srcObject = stream;
    Promise.resolve()
      .then(() => video.play())
      .catch(() => undefined);
    frame = requestAnimationFrame(tick);
  } catch {
    // The scanner could not be set up: the camera must not stay on.
    finish({ ok: false, cancelled: false, message: reason('noCamera') });
  }
  return result;
}

const scan: () => Promise<ScanCodeResult> =
  settings.scanner === 'web' ? webScanCode : () => simScanner.scan();

/** Opens the camera code scanner; camera only, no picture from the gallery. */
export function scanCode(): Promise<ScanCodeResult> {
  return scan().catch((): ScanCodeResult => ({
    ok: false,
    cancelled: false,
    message: reason('failed'),
  }));
}
