// react-native-amap-geolocation as its lib/js and native modules behave: init keeps one client
// per call (Android's init destroys the previous one), start/stop drive the SDK, and every fix or
// error reaches each listener of the "AMapGeolocation" event; Android leaves `address` out of a
// fix that has none (AMapGeolocationModule.toJSON), as iOS does without a re-geocode.
import { mockEmitter } from './mockEmitter';

export function mockAmapGeolocation() {
  const events = mockEmitter();
  const state = { started: false, inits: 0, reGeocode: false, needAddress: true };
  return {
    state,
    fire: (fix: Record<string, unknown>) => events.fire('AMapGeolocation', fix),
    listeners: () => events.count('AMapGeolocation'),
    library: {
      LocationMode: { Hight_Accuracy: 'Hight_Accuracy' },
      init: jest.fn(async () => {
        state.inits += 1;
      }),
      addLocationListener: (listener: (fix: unknown) => void) =>
        events.add('AMapGeolocation', listener),
      start: jest.fn(() => {
        state.started = true;
      }),
      stop: jest.fn(() => {
        state.started = false;
      }),
      setLocatingWithReGeocode: jest.fn((value: boolean) => {
        state.reGeocode = value;
      }),
      setNeedAddress: jest.fn((value: boolean) => {
        state.needAddress = value;
      }),
      setGpsFirst: jest.fn(),
      setLocationMode: jest.fn(),
    },
  };
}
