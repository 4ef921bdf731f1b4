// The browser's geolocation as the platform's position request. Errors carry the platform's codes: 1 the
// position refused, 2 no position to be had (the device's location service off), 3 a time-out.
import { platform_set, type LocationResult } from './parts';

export interface LocationError {
  errCode: number;
  errMsg: string;
}

export const LOCATION_TIMEOUT_MS = 15000;

function location_error(errCode: number, what: string): LocationError {
  return { errCode, errMsg: `getLocation:fail ${what}` };
}

export function location_get(): Promise<LocationResult> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) return Promise.reject(location_error(2, 'position unavailable'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => {
        if (e.code === e.PERMISSION_DENIED) reject(location_error(1, 'auth deny'));
        else if (e.code === e.TIMEOUT) reject(location_error(3, 'timeout'));
        else reject(location_error(2, 'position unavailable'));
      },
      { enableHighAccuracy: false, timeout: LOCATION_TIMEOUT_MS, maximumAge: 60000 },
    );
  });
}

/** Puts the browser's position in place of the platform's "not available" one. */
export function location_install(): void {
  platform_set({ location_get });
}
