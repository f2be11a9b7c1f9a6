// Every method the bridge publishes to a portal page, with an argument that would make it do
// its work if it ran (a jest test ties this list to the bridge's own table).
export const PUBLISHED_METHODS: readonly { name: string; arg?: unknown }[] = [
  { name: 'isIos' },
  { name: 'addEventListenerNative', arg: { name: 'aliPushMessage' } },
  { name: 'removeEventListenerNative', arg: { name: 'aliPushMessage' } },
  { name: 'setToken', arg: 'token-from-a-hostile-page' },
  { name: 'getToken' },
  { name: 'removeToken' },
  { name: 'scanIdCard', arg: true },
  { name: 'barCodeScan' },
  { name: 'faceDetect', arg: {} },
  { name: 'hkVideo', arg: {} },
  { name: 'recordVideo' },
  { name: 'openWindow', arg: { url: 'https://example.com/' } },
  { name: 'closeWindow' },
  { name: 'imageCompare', arg: { idImage: 'x', headerImage: 'y' } },
  { name: 'getPosition' },
  { name: 'takePicture' },
  { name: 'openPicker' },
  { name: 'scanLicensePlate' },
  { name: 'uploadFile', arg: { file: { uri: 'blob:x' }, host: 'http://127.0.0.1:9/' } },
  { name: 'bindAccount', arg: 'intruder' },
  { name: 'unbindAccount' },
  { name: 'versionInfo' },
];

// The header methods a portal screen adds after the table.
export const HEADER_METHODS = ['setColor', 'setTitle', 'setNavStatus'] as const;

// Every page function the shell may deliver to.
export const PAGE_FUNCTIONS = [
  'scanIdCardCompleted',
  'barCodeCompleted',
  'faceDetectCompleted',
  'hkVideoCompleted',
  'recordCompleted',
  'locationComplete',
  'takePictureCompleted',
  'openPickerCompleted',
  'scanLicensePlateComplete',
  'uploadCompleted',
  'bindAccountCompleted',
  'unbindAccountCompleted',
  'keyboardWillShow_eventHandler',
  'keyboardDidShow_eventHandler',
  'keyboardDidHide_eventHandler',
  'keyboardWillHide_eventHandler',
  'appStateChange_eventHandler',
  'aliPushMessage_eventHandler',
] as const;
