// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../locale';
import { SCAN_NOT_SUPPORTED, scanCode, simScanner, webScanCode } from './scanner';

/**
 * The stream inherits from MediaStream so that the video element accepts it; with realStream false
 * it is a plain object, which makes the scanner's setup throw. The track needs addEventListener
 * because the scan listens for its 'ended' event.
 */
function fakeCamera({ realStream = true } = {}) {
  const tracks = [{ kind: 'video', stop: vi.fn(), addEventListener: vi.fn() }];
  const methods = { getTracks: () => tracks, getVideoTracks: () => tracks };
  const stream = (
    realStream ? Object.assign(Object.create(MediaStream.prototype), methods) : methods
  ) as MediaStream;
  const getUserMedia = vi.fn(() => Promise.resolve(stream));
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return { tracks, getUserMedia };
}

/** A detector that reads nothing until `show` puts a code in front of the camera. */
function fakeDetector() {
  // Read afresh at each detect call, so a code shown during a scan is found on a later frame.
  let codes: { rawValue: string }[] = [];
  const detect = vi.fn(() => Promise.resolve(codes));
  vi.stubGlobal(
    'BarcodeDetector',
    class {
      /**
       * The scanner makes its own detector with new; sharing one spy lets a test watch and steer
       * that instance.
       */
      detect = detect;
    },
  );
  return { detect, show: (...values: string[]) => (codes = values.map((rawValue) => ({ rawValue }))) };
}

/**
 * Looks the overlay up at each call, since the tests follow it as it comes and goes.
 */
const overlay = () => document.querySelector('.code-scanner');

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => {
  // Messages are chosen by the locale at the time of the call, so one left on Chinese would change
  // the texts in later tests.
  setLocale('en');
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'mediaDevices');
  simScanner.clear();
  // Removes an overlay that a failed test may have left, which the next one would otherwise find.
  document.body.innerHTML = '';
});

describe('camera scanner', () => {
  it('reads a code, then stops the camera and closes its overlay', async () => {
    const { tracks } = fakeCamera();
    const { detect, show } = fakeDetector();
    // Not awaited: the scan stays open until a code is shown.
    const pending = webScanCode();
    // By the first detect call the overlay is up and the camera runs, so the two checks below see
    // a scan in progress.
    await vi.waitFor(() => expect(detect).toHaveBeenCalled());
    expect(overlay()?.querySelector('video')).not.toBeNull();
    expect(tracks[0].stop).not.toHaveBeenCalled();
    // The empty value is passed over and the second one is the result.
    show('', 'VT2405000101');
    expect(await pending).toEqual({ ok: true, result: 'VT2405000101' });
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it.each([
    [
      'the cancel button',
      () => (document.querySelector('.code-scanner__cancel') as HTMLButtonElement).click(),
    ],
    ['a back press', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('ends as cancelled on %s and stops the camera', async (_label, leave) => {
    const { tracks } = fakeCamera();
    fakeDetector();
    const pending = webScanCode();
    // The overlay appears only after the camera promise resolves. The popstate listener is added
    // in the same synchronous step, so a back press from here on is heard.
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    leave();
    expect(await pending).toMatchObject({ ok: false, cancelled: true });
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it('keeps looking past frames the detector cannot read', async () => {
    fakeCamera();
    const { detect, show } = fakeDetector();
    // Only the first frame fails. The rejection handler must clear the detecting flag, or no
    // further frame would be tried.
    detect.mockRejectedValueOnce(new DOMException('no data', 'InvalidStateError'));
    const pending = webScanCode();
    // A second call shows that the loop went on after the failure.
    await vi.waitFor(() => expect(detect.mock.calls.length).toBeGreaterThan(1));
    show('SN-1');
    expect(await pending).toEqual({ ok: true, result: 'SN-1' });
  });

  it('refuses a second scan while one is open', async () => {
    fakeCamera();
    const { show } = fakeDetector();
    const first = webScanCode();
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    // The refusal returns before the try block, so its finally does not clear the open flag that
    // belongs to the first scan.
    expect(await webScanCode()).toMatchObject({ ok: false, cancelled: false });
    expect(document.querySelectorAll('.code-scanner')).toHaveLength(1);
    show('X');
    expect(await first).toEqual({ ok: true, result: 'X' });
  });

  // NotAllowedError gives the permission text, while NotFoundError falls to the text for a missing
  // camera. Neither counts as a cancel, so a form can show the reason.
  it.each([
    [
      'a refused camera permission',
      'en',
      new DOMException('denied', 'NotAllowedError'),
      'Camera permission denied',
    ],
    ['no camera', 'en', new DOMException('none', 'NotFoundError'), 'Camera not available'],
    [
      'a refused camera permission',
      'zh-Hans',
      new DOMException('denied', 'NotAllowedError'),
      '相机权限被拒绝',
    ],
    ['no camera', 'zh-Hans', new DOMException('none', 'NotFoundError'), '相机不可用'],
  ])('reports %s (%s), not as a cancel', async (_label, locale, error, message) => {
    setLocale(locale);
    const { getUserMedia } = fakeCamera();
    getUserMedia.mockRejectedValueOnce(error);
    // The detector is checked before the camera is asked for; without it the scan would end as not
    // supported.
    fakeDetector();
    expect(await webScanCode()).toEqual({ ok: false, cancelled: false, message });
    expect(overlay()).toBeNull();
  });

  it('stops the camera when the scanner cannot be set up', async () => {
    // The video element refuses a stream it does not know.
    const { tracks } = fakeCamera({ realStream: false });
    fakeDetector();
    // Setup fails when the stream is handed to the video, after the overlay was added, so the same
    // finish step has to remove the overlay and stop the track.
    expect(await webScanCode()).toEqual({ ok: false, cancelled: false, message: 'Camera not available' });
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it('says it is not supported where the browser has no BarcodeDetector, in the language shown', async () => {
    const { getUserMedia } = fakeCamera();
    // SCAN_NOT_SUPPORTED is the fixed English text, so it matches only while the locale is
    // English.
    expect(await webScanCode()).toEqual({ ok: false, cancelled: false, message: SCAN_NOT_SUPPORTED });
    setLocale('zh-Hans');
    expect(await webScanCode()).toEqual({ ok: false, cancelled: false, message: '此浏览器不支持扫码' });
    // Without a detector the user must not be asked for the camera at all.
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});

describe('simulated scanner', () => {
  it('reads the queued codes in order, then cancels', async () => {
    simScanner.queue('VT2405000101');
    // An empty string counts as a queued code and is returned as a result, unlike in a camera
    // scan, which skips empty values.
    simScanner.queue('');
    expect(await scanCode()).toEqual({ ok: true, result: 'VT2405000101' });
    expect(await scanCode()).toEqual({ ok: true, result: '' });
    // The queue is used up, so the third scan ends as a cancel.
    expect(await scanCode()).toMatchObject({ ok: false, cancelled: true });
    expect(simScanner.pending()).toBe(0);
  });
});
