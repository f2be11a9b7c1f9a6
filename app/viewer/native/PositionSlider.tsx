// The playback position slider; the library has both a device and a browser build.
export { default as PositionSlider } from '@react-native-community/slider';
