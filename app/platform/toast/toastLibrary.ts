// The toast library itself, which the app loads after its start screen has drawn.
export { default as ToastLibrary } from 'react-native-toast-message';
