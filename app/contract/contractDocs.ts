// What the bridge reference page and the SDK's documentation say of each method and event, by
// name. Kept apart from the contract so that the shell and the page script carry the names and
// not these texts.
import type { BridgeMethods, EventName, HeaderMethodName, MethodName } from './contract';

/** What the reference page says of a method; the texts are shown to portal developers. */
export type MethodDoc = {
  summary: string;
  arg: string;
  result: string;
  failures: readonly string[];
  /** When this method's promise rejects, beyond what every call may reject with. */
  rejects: readonly string[];
  example: string;
};

export type EventDoc = { summary: string; payload: string; example: string };

/** What every call's promise may reject with, by the code of its `BridgeError`. */
export const COMMON_REJECTIONS = [
  'UNAVAILABLE：没有原生壳应答（普通浏览器标签页，或在期限内无应答）',
  'REFUSED：壳不服务本页面的来源（或本页面是页面内的框架）',
  'TIMEOUT：超过调用选项 timeout 给的毫秒数',
  'UNIMPLEMENTED：已安装的应用没有这个方法（较旧的版本，或窗口页面调用仅首页才有的页头方法）',
] as const;

const NOT_DELIVERED = (pageFunction: string) =>
  `FAILED：结果未能送达页面（页面函数 ${pageFunction} 抛出异常，或页面已离开）`;

export const METHOD_DOCS = {
  isIos: {
    summary: '是否运行在 iOS 上',
    arg: '无',
    result: 'true 表示 iOS，否则 false',
    failures: [],
    rejects: [],
    example: 'const ios = await bridge.isIos();',
  },
  addEventListenerNative: {
    summary: '订阅一个原生事件（一般用 bridge.on）',
    arg: '{name}：事件名',
    result: '成功时无返回值',
    failures: ['{code: -1, msg: "name 不可为空"}', '{code: "-1", msg}：事件不在可监听范围'],
    rejects: ['FAILED：未传参数记录'],
    example:
      "const added = await bridge.addEventListenerNative({ name: 'keyboardDidShow' });\nif (!added.ok) console.log(added.failure.msg);",
  },
  removeEventListenerNative: {
    summary: '取消订阅一个原生事件的全部监听',
    arg: '{name}：事件名',
    result: '成功时无返回值',
    failures: ['{code: -1, msg: "name should not empty"}', '{code: "-1", msg}：事件不在可监听范围'],
    rejects: ['FAILED：未传参数记录'],
    example: "await bridge.removeEventListenerNative({ name: 'keyboardDidShow' });",
  },
  setToken: {
    summary: '保存登录令牌',
    arg: '令牌文本；空文本或不是文本时什么也不保存，调用照常完成',
    result: '保存完成后返回',
    failures: [],
    rejects: ['FAILED：保存失败，设备上原有的令牌（或无令牌）保持不变'],
    example: "await bridge.setToken('令牌');",
  },
  getToken: {
    summary: '读取登录令牌',
    arg: '无',
    result: '保存的令牌，未保存时为 null',
    failures: [],
    rejects: ['FAILED：读取存储失败'],
    example: 'const token = await bridge.getToken();',
  },
  removeToken: {
    summary: '删除登录令牌',
    arg: '无',
    result: '删除完成后返回',
    failures: [],
    rejects: ['FAILED：删除失败'],
    example: 'await bridge.removeToken();',
  },
  scanIdCard: {
    summary: '识别身份证',
    arg: 'true 为人像面，false 或不传为国徽面',
    result:
      '身份证记录（人像面：name、gender、ethnic、birth、address、idNumber；国徽面：issueAuthority、signDate、expiryDate；两面都有 image）',
    failures: ['{code: -1}'],
    rejects: [NOT_DELIVERED('scanIdCardCompleted')],
    example:
      "const card = await bridge.scanIdCard(true);\nif (card.ok && 'name' in card.value) console.log(card.value.name);",
  },
  barCodeScan: {
    summary: '打开扫码页扫描一个条码或二维码',
    arg: '无',
    result: '{code: 0, type, data}',
    failures: ['{code: -1}：用户关闭了扫码页'],
    rejects: [],
    example: 'const code = await bridge.barCodeScan();\nif (code.ok) console.log(code.value.data);',
  },
  faceDetect: {
    summary: '打开人脸采集页，人脸距离合适时才可拍照',
    arg: '{minDist, maxDist, quality}，均可省略',
    result: '人脸照片 {uri, width, height, base64}',
    failures: ['{code: -1}：用户关闭了采集页'],
    rejects: [],
    example:
      'const face = await bridge.faceDetect({ minDist: 120, maxDist: 250 });\nif (face.ok) console.log(face.value.uri);',
  },
  hkVideo: {
    summary: '打开监控视频页',
    arg: '{requestInfo, cameraList, nowData}',
    result:
      '视频页关闭时（返回键或登录失效）返回视频页交回的 {code: -1}；已有视频页打开时立即返回 {code: -1}',
    failures: [],
    rejects: [],
    example:
      'const closed = await bridge.hkVideo({ requestInfo, cameraList, nowData: cameraList[0] });\nconsole.log(closed.code);',
  },
  recordVideo: {
    summary: '用系统相机录像',
    arg: '相机选项（选择器库的选项），可省略',
    result: '视频记录 {path, size, width, height, mime, duration}',
    failures: ['{code: -1}：失败或用户取消'],
    rejects: [],
    example: 'const video = await bridge.recordVideo();\nif (video.ok) console.log(video.value);',
  },
  openWindow: {
    summary: '在新窗口打开一个 http 或 https 页面',
    arg: '{url}',
    result: '打开后立即返回',
    failures: [],
    rejects: ['FAILED：url 不是 http: 或 https: 地址'],
    example: "await bridge.openWindow({ url: 'https://example.com/' });",
  },
  closeWindow: {
    summary: '关闭当前窗口（首页调用时什么也不做）',
    arg: '无',
    result: '立即返回',
    failures: [],
    rejects: [],
    example: 'await bridge.closeWindow();',
  },
  imageCompare: {
    summary: '比对身份证照片与现场人脸照片',
    arg: '{idImage, headerImage, mode, facelive}：两张照片的 base64',
    result:
      '相似度分数，或 {score, faceliveness}（facelive 为 true 时）；缺少 idImage 或 headerImage 时不比对，结果为 undefined（SDK 中为 {ok: true, value: undefined}）',
    failures: ['{code: -1}'],
    rejects: [],
    example:
      'const score = await bridge.imageCompare({ idImage, headerImage });\nif (score.ok) console.log(score.value);',
  },
  getPosition: {
    summary: '定位一次',
    arg: '{enableHighAccuracy, timeout}，均可省略；timeout 为等待定位的毫秒数（默认 30000）',
    result:
      '定位记录 {coords: {latitude, longitude, altitude, accuracy, altitudeAccuracy, heading, speed}, timestamp, location}；location 为定位 SDK 的记录（有网络时含 address、province、city、district、street 等地址字段）',
    failures: ['{code: -1}', '{code: -1, msg: "定位超时"}'],
    rejects: [],
    example:
      'const position = await bridge.getPosition({ timeout: 10000 });\nif (position.ok) console.log(position.value.coords.latitude, position.value.location.address);',
  },
  takePicture: {
    summary: '用系统相机拍照',
    arg: '相机选项（选择器库的选项），可省略',
    result: '照片记录 {path, size, width, height, mime, data}，data 为 base64',
    failures: ['{code: -1}：失败或用户取消'],
    rejects: [],
    example:
      'const photo = await bridge.takePicture();\nif (photo.ok && !Array.isArray(photo.value)) console.log(photo.value.path);',
  },
  openPicker: {
    summary: '从相册选择图片',
    arg: '选择器选项，可省略（默认可多选）',
    result:
      '所选图片的记录列表 [{path, size, width, height, mime}]；multiple 为 false 时为一条记录',
    failures: ['{code: -1}：失败或用户取消'],
    rejects: [],
    example:
      'const picked = await bridge.openPicker({ multiple: false });\nif (picked.ok) console.log(picked.value);',
  },
  scanLicensePlate: {
    summary: '识别车牌',
    arg: '无',
    result:
      '{image: {data, filePath}, data}；data 为识别服务的结果 {color, number, probability, vertexes_location}',
    failures: ['{code: "-1", msg: "识别车牌失败！"}', '{code: -1}'],
    rejects: [NOT_DELIVERED('scanLicensePlateComplete')],
    example:
      'const plate = await bridge.scanLicensePlate();\nif (plate.ok) console.log(plate.value.data);\nelse console.log(plate.failure);',
  },
  uploadFile: {
    summary: '按门户签发的策略把文件上传到对象存储',
    arg: '{file, host, policy, OSSAccessKeyId, signature, key, prefix, callback}',
    result: '对象存储的应答 {status, headers, body}',
    failures: [
      '{code: "-1", msg, status?, body?}：msg 总是失败原因的文本；对象存储以错误应答时另有其状态码 status 与应答 body',
      '{code: "-1", msg: "文件不可上传"}：file.uri 不是本应用拍摄、录制或选择的文件',
    ],
    rejects: [],
    example:
      'const upload = await bridge.uploadFile({ ...signedPolicy, file });\nif (upload.ok) console.log(upload.value.status);\nelse console.log(upload.failure.msg);',
  },
  bindAccount: {
    summary: '把推送账号绑定到本机',
    arg: '账号文本',
    result: '{code: "0", data}',
    failures: ['{code: "-1", data}：data 为失败原因（账号不是文本、推送未配置、推送服务的错误）'],
    rejects: [],
    example:
      "const bound = await bridge.bindAccount('worker-001');\nif (!bound.ok) console.log(bound.failure.data);",
  },
  unbindAccount: {
    summary: '解除本机的推送账号绑定',
    arg: '无',
    result: '{code: "0", data}',
    failures: ['{code: "-1", data}'],
    rejects: [],
    example:
      'const unbound = await bridge.unbindAccount();\nif (!unbound.ok) console.log(unbound.failure.data);',
  },
  versionInfo: {
    summary: '应用版本号',
    arg: '无',
    result: '版本号文本',
    failures: [],
    rejects: [],
    example: 'const version = await bridge.versionInfo();',
  },
} as const satisfies { [M in MethodName]: MethodDoc };

export const HEADER_METHOD_DOCS = {
  setColor: {
    summary: '设置页头颜色',
    arg: '颜色文本',
    result: '无',
    failures: [],
    rejects: [],
    example: "await bridge.setColor('#108ee9');",
  },
  setTitle: {
    summary: '设置页头标题（仅首页）',
    arg: '标题文本',
    result: '无',
    failures: [],
    rejects: ['UNIMPLEMENTED：窗口页面没有此方法'],
    example: "await bridge.setTitle('智慧工地');",
  },
  setNavStatus: {
    summary: '隐藏（true）或显示（false）页头（仅首页）',
    arg: 'true 或 false',
    result: '无',
    failures: [],
    rejects: ['UNIMPLEMENTED：窗口页面没有此方法'],
    example: 'await bridge.setNavStatus(true);',
  },
} as const satisfies { [M in HeaderMethodName]: MethodDoc };

export const EVENT_DOCS = {
  keyboardWillShow: {
    summary:
      '键盘即将弹出（仅 iOS：Android 上 React Native 只发出 keyboardDidShow 和 keyboardDidHide，此事件不会到达）',
    payload: '{height, event}：height 为键盘高度（物理像素）',
    example:
      "const off = bridge.on('keyboardWillShow', ({ height }) => console.log(height));\n// 不再需要时：await off();",
  },
  keyboardDidShow: {
    summary: '键盘已弹出',
    payload: '{height, event}：height 为键盘高度（物理像素）',
    example:
      "const off = bridge.on('keyboardDidShow', ({ height }) => console.log(height));\n// 不再需要时：await off();",
  },
  keyboardDidHide: {
    summary: '键盘已收起',
    payload: '{event}',
    example: "const off = bridge.on('keyboardDidHide', ({ event }) => console.log(event));",
  },
  keyboardWillHide: {
    summary:
      '键盘即将收起（仅 iOS：Android 上 React Native 只发出 keyboardDidShow 和 keyboardDidHide，此事件不会到达）',
    payload: '{event}',
    example: "const off = bridge.on('keyboardWillHide', ({ event }) => console.log(event));",
  },
  appStateChange: {
    summary: '应用进入前台或后台',
    payload: '{event}：新的应用状态，如 "active"、"background"',
    example: "const off = bridge.on('appStateChange', ({ event }) => console.log(event));",
  },
  aliPushMessage: {
    summary: '收到推送消息',
    payload: '{result}：推送消息记录',
    example: "const off = bridge.on('aliPushMessage', ({ result }) => console.log(result));",
  },
} as const satisfies { [E in EventName]: EventDoc };

// ---- The texts and the types say the same (a disagreement fails the type check) ----

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type CannotFail = {
  [M in MethodName]: [BridgeMethods[M]['failure']] extends [never] ? M : never;
}[MethodName];
type ListedWithoutFailures = {
  [M in MethodName]: (typeof METHOD_DOCS)[M]['failures'] extends readonly [] ? M : never;
}[MethodName];

export const docsAgree: Same<ListedWithoutFailures, CannotFail> = true;
