/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Real HTTP in tests: Expo's fetch needs the native networking module.
global.fetch = global.__nodeFetch;

// The jsdom environment lacks the encoders that Expo's URL implementation needs.
if (typeof global.TextEncoder === 'undefined') {
  const { TextEncoder, TextDecoder } = require('node:util');
  global.TextEncoder = TextEncoder;
  global.TextDecoder = TextDecoder;
}

// expo-media-library builds its classes over its native module as it loads, and tests have none;
// tests that save to the album mock it with what they check.
jest.mock('expo-media-library', () => ({
  Asset: { create: jest.fn() },
  requestPermissionsAsync: jest.fn(),
}));

// So does expo-video's player; screens that mount the phone's own player get a stand-in.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const { MockVideoPlayer } = require('./jest/MockVideoPlayer');
  return { createVideoPlayer: () => new MockVideoPlayer(), VideoView: View };
});

// The date picker's native dialogs: the stand-in answers as the library does, a failing dialog
// through onError (jest/mockDateTimePicker.tsx).
jest.mock(
  '@react-native-community/datetimepicker',
  () => require('./jest/mockDateTimePicker').datetimepickerMock,
);
