import type { DevicePage } from './DevicePage';
import { eventually } from './eventually';

type GeoWindow = Window & { __geoHeld?: (() => void)[]; __geoRelease?: () => void };

// Makes the app's next location fixes wait until released, as a slow fix on a phone would.
export async function holdGeolocation(device: DevicePage) {
  const body = device.shell.locator('body');
  await body.evaluate(() => {
    const w = window as GeoWindow;
    const geolocation = navigator.geolocation;
    const real = geolocation.getCurrentPosition.bind(geolocation);
    w.__geoHeld = [];
    geolocation.getCurrentPosition = (ok, fail, options) =>
      void w.__geoHeld?.push(() => real(ok, fail, options));
    w.__geoRelease = () => {
      delete (geolocation as Partial<Geolocation>).getCurrentPosition;
      const held = w.__geoHeld ?? [];
      w.__geoHeld = [];
      held.forEach((fix) => fix());
    };
  });
  return {
    /** Waits until a fix has been asked for. */
    reached: () =>
      eventually(
        () => body.evaluate(() => (window as GeoWindow).__geoHeld?.length ?? 0),
        (n) => n > 0,
      ),
    release: () => body.evaluate(() => (window as GeoWindow).__geoRelease?.()),
  };
}
