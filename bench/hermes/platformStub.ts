// The shell's message path runs in a bare Hermes VM without React Native: the native sources of
// events are silent stand-ins there.
const silent = { remove: () => undefined };

export const addAppStateListener = () => silent;
export const addKeyboardListener = () => silent;
export const addPushMessageListener = () => silent;
export const PixelRatio = { get: () => 1 };
export const Platform = { OS: 'android' };
