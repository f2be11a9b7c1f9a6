// Everything the start screen does not draw, in one chunk that loads after it: the screens but
// Home, Home's load failure view, the toast library, the browser's alert dialog, and the services
// only a page's call uses. One chunk, because a module two chunks share would be split off into
// one that loads at start.
export { BarCodeScanScreen } from './BarCodeScanScreen';
export { CameraViewerScreen } from './CameraViewerScreen';
export { FaceDetectionScreen } from './FaceDetectionScreen';
export { RecordVideoScreen } from './RecordVideoScreen';
export { TakePictureScreen } from './TakePictureScreen';
export { TextRecognizedScreen } from './TextRecognizedScreen';
export { WindowScreen } from './WindowScreen';
export { PageLoadError } from './PageLoadError';
export { ToastLibrary } from '../platform/toast/toastLibrary';
export { AlertDialog } from '../platform/alert/AlertDialog';
export { FaceApi } from '../services/FaceApi';
export { OssUploader } from '../services/OssUploader';
