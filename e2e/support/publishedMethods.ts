import {
  HEADER_METHOD_NAMES,
  METHOD_NAMES,
  PAGE_FUNCTIONS,
  type MethodArg,
  type MethodName,
} from '../../app/contract/contract';

// For each published method an argument that would make it do its work if it ran.
const WORKING_ARGS: { [M in MethodName]: MethodArg<M> } = {
  isIos: undefined,
  addEventListenerNative: { name: 'aliPushMessage' },
  removeEventListenerNative: { name: 'aliPushMessage' },
  setToken: 'token-from-a-hostile-page',
  getToken: undefined,
  removeToken: undefined,
  scanIdCard: true,
  barCodeScan: undefined,
  faceDetect: {},
  hkVideo: { requestInfo: {}, cameraList: [] },
  recordVideo: undefined,
  openWindow: { url: 'https://example.com/' },
  closeWindow: undefined,
  imageCompare: { idImage: 'x', headerImage: 'y' },
  getPosition: undefined,
  takePicture: undefined,
  openPicker: undefined,
  scanLicensePlate: undefined,
  uploadFile: {
    file: { uri: 'blob:x', imageType: 'png', mime: 'x.png', fileName: 'x.png' },
    host: 'http://127.0.0.1:9/',
    policy: '',
    OSSAccessKeyId: '',
    signature: '',
  },
  bindAccount: 'intruder',
  unbindAccount: undefined,
  versionInfo: undefined,
};

// Every method the bridge publishes to a portal page, in the order of publication.
export const PUBLISHED_METHODS: readonly { name: MethodName; arg?: unknown }[] = METHOD_NAMES.map(
  (name) => (WORKING_ARGS[name] === undefined ? { name } : { name, arg: WORKING_ARGS[name] }),
);

// The header methods a portal screen adds after the table.
export const HEADER_METHODS = HEADER_METHOD_NAMES;

// Every page function the shell may deliver to.
export { PAGE_FUNCTIONS };
