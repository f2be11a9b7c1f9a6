import type { Options as PickerOptions } from 'react-native-image-crop-picker';

import type { MediaOptions } from './contract';

// The camera and picker take the page's options as they come: every option the contract lets a
// page write must be one the library reads (for photos, videos or both), with a value it
// accepts. A library upgrade that drops or narrows one fails the type check here.
type AnyKey<T> = T extends unknown ? keyof T : never;
type AnyValue<T, K extends PropertyKey> = T extends unknown
  ? K extends keyof T
    ? Exclude<T[K], undefined>
    : never
  : never;
type NotTheLibrarys = Exclude<keyof MediaOptions, AnyKey<PickerOptions>>;
type Wider = {
  [K in keyof MediaOptions]-?: [Exclude<MediaOptions[K], undefined>] extends [
    AnyValue<PickerOptions, K>,
  ]
    ? never
    : K;
}[keyof MediaOptions];

const onlyTheLibrarysOptions: [NotTheLibrarys | Wider] extends [never] ? true : false = true;

test("the camera and picker options are the library's own", () => {
  expect(onlyTheLibrarysOptions).toBe(true);
});
