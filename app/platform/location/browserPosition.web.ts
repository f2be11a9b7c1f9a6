import { INSECURE_CONTEXT_TEXT, isInsecureContext } from '../openedOrigin/insecureContext.web';
import { showFailToast } from '../toast/Toast';

import type { LocationOptions } from './LocationTypes';

function numberOption(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** A fix from the browser, as a record in the SDK's shape. */
export function browserPosition(options: LocationOptions): Promise<unknown> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  // The browser fails such a request at once, with no reason of its own: the operator is told
  // why, as the page only learns that it failed.
  if (isInsecureContext()) {
    showFailToast(INSECURE_CONTEXT_TEXT);
    return Promise.reject(new Error(INSECURE_CONTEXT_TEXT));
  }
  if (!geolocation) return Promise.reject(new Error('This browser cannot locate'));
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      ({ coords, timestamp }) => {
        // A plain record in the SDK's shape: position records of the browser do not encode.
        const fix = {
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracy: coords.accuracy,
          altitude: coords.altitude ?? 0,
          heading: coords.heading ?? 0,
          speed: coords.speed ?? 0,
          timestamp,
        };
        resolve({
          location: fix,
          coords: {
            latitude: fix.latitude,
            longitude: fix.longitude,
            altitude: fix.altitude,
            accuracy: fix.accuracy,
            altitudeAccuracy: coords.altitudeAccuracy ?? 0,
            heading: fix.heading,
            speed: fix.speed,
          },
          timestamp,
        });
      },
      (error) => reject(Object.assign(new Error(error.message), { code: error.code })),
      {
        enableHighAccuracy: options.enableHighAccuracy === true,
        timeout: numberOption(options.timeout),
        maximumAge: numberOption(options.maximumAge),
      },
    );
  });
}
