// A location fix in the WGS84 system: the browser's geolocation (which reports WGS84) or a
// simulated fix. Every call resolves with a result; nothing rejects.
import { settings } from '../app/settings';

export interface LocationFix {
  coordsType: 'wgs84';
  latitude: number;
  longitude: number;
  /** metres */
  accuracy: number;
  altitude: number | null;
}

export type LocationErrorCode = 'denied' | 'unavailable' | 'timeout' | 'unsupported';

export type LocationResult =
  { ok: true; fix: LocationFix } | { ok: false; code: LocationErrorCode; message: string };

export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'unknown';

export interface LocationService {
  getLocation(opts?: { timeoutMs?: number }): Promise<LocationResult>;
  /** the permission as it stands; where asking needs a fix, the next fix asks */
  requestPermission(): Promise<LocationPermission>;
}

const DEFAULT_TIMEOUT_MS = 15000;
// The browser's own timeout does not run while its permission prompt waits for the user.
const PROMPT_GRACE_MS = 30000;

function geolocationCode(code: number): LocationErrorCode {
  return code === 1 ? 'denied' : code === 3 ? 'timeout' : 'unavailable';
}

export const webLocation: LocationService = {
  getLocation(opts = {}) {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo || typeof geo.getCurrentPosition !== 'function') {
      return Promise.resolve({
        ok: false,
        code: 'unsupported',
        message: 'Location is not available in this browser',
      });
    }
    const timeout = opts.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    return new Promise<LocationResult>((resolve) => {
      let done = false;
      const finish = (r: LocationResult) => {
        if (done) return;
        done = true;
        clearTimeout(guard);
        resolve(r);
      };
      const guard = setTimeout(
        () => finish({ ok: false, code: 'timeout', message: 'No location fix in time' }),
        timeout + PROMPT_GRACE_MS,
      );
      try {
        geo.getCurrentPosition(
          (pos) =>
            finish({
              ok: true,
              fix: {
                coordsType: 'wgs84',
                latitude: pos.coords.latitude,
                longitude: pos.coords.longitude,
                accuracy: pos.coords.accuracy,
                altitude: pos.coords.altitude ?? null,
              },
            }),
          (err) =>
            finish({ ok: false, code: geolocationCode(err.code), message: err.message || 'No location fix' }),
          { enableHighAccuracy: false, timeout, maximumAge: 60000 },
        );
      } catch (e) {
        finish({ ok: false, code: 'unavailable', message: (e as Error)?.message || 'No location fix' });
      }
    });
  },

  async requestPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return 'unknown';
    }
  },
};

const SIM_DEFAULT_FIX: LocationFix = {
  coordsType: 'wgs84',
  latitude: 31.2304,
  longitude: 121.4737,
  accuracy: 25,
  altitude: null,
};

let simFix: LocationFix | null = SIM_DEFAULT_FIX;
let simFailure: LocationErrorCode = 'denied';

export const simLocation: LocationService = {
  getLocation() {
    return Promise.resolve(
      simFix
        ? { ok: true, fix: { ...simFix } }
        : {
            ok: false,
            code: simFailure,
            message: simFailure === 'denied' ? 'Location permission denied' : 'No location fix',
          },
    );
  },
  requestPermission() {
    return Promise.resolve(simFix || simFailure !== 'denied' ? 'granted' : 'denied');
  },
};

/** Test and demo controls of the simulated fix. */
export const simLocationControl = {
  reset(): void {
    simFix = SIM_DEFAULT_FIX;
    simFailure = 'denied';
  },
  setFix(fix: Omit<LocationFix, 'coordsType'>): void {
    simFix = { ...fix, coordsType: 'wgs84' };
  },
  /** every later request fails with this code until reset or setFix */
  fail(code: LocationErrorCode = 'denied'): void {
    simFix = null;
    simFailure = code;
  },
};

let service: LocationService = settings.location === 'web' ? webLocation : simLocation;

export function useLocationService(s: LocationService): void {
  service = s;
}

/** A WGS84 fix, or why there is none. */
export function getLocation(opts?: { timeoutMs?: number }): Promise<LocationResult> {
  return service
    .getLocation(opts)
    .catch((e: unknown): LocationResult => ({
      ok: false,
      code: 'unavailable',
      message: (e as Error)?.message || 'No location fix',
    }));
}

/** Asks for the location permission where the platform can; never rejects. */
export function requestLocationPermission(): Promise<LocationPermission> {
  return service.requestPermission().catch(() => 'unknown' as const);
}
