// A small portal page written against the SDK: it uses every method and event, and the lines
// marked @ts-expect-error show misuse that must not compile. `npm test` type-checks this file.
import { bridge, type IdCardRecord } from '../src';

export async function examplePortal(): Promise<string[]> {
  const seen: string[] = [];

  const ios: boolean = await bridge.isIos();
  const version: string = await bridge.versionInfo();
  seen.push(`${ios} ${version}`);

  await bridge.setToken('token');
  const token: string | null = await bridge.getToken();
  await bridge.removeToken();
  seen.push(String(token));

  const card = await bridge.scanIdCard(true);
  if (card.ok) {
    const record: IdCardRecord = card.value;
    if ('idNumber' in record) seen.push(record.name);
  } else {
    const code: -1 = card.failure.code;
    seen.push(String(code));
  }
  await bridge.scanIdCard();

  const code = await bridge.barCodeScan();
  if (code.ok) seen.push(code.value.data);

  const face = await bridge.faceDetect({ minDist: 120, maxDist: 250, quality: 0.3 });
  if (face.ok) seen.push(face.value.base64.slice(0, 8));

  const closed = await bridge.hkVideo({
    requestInfo: { api: 'https://video.example.com', token: 't', getPlayUrl: '/live' },
    cameraList: [{ id: 1, name: '1号门岗' }],
  });
  seen.push(String(closed.code));

  const video = await bridge.recordVideo();
  const photo = await bridge.takePicture({ compressImageQuality: 0.8 });
  const pictures = await bridge.openPicker({ multiple: false, includeBase64: true });
  for (const outcome of [video, photo, pictures]) {
    if (outcome.ok) seen.push(JSON.stringify(outcome.value).slice(0, 8));
  }

  await bridge.openWindow({ url: 'https://portal.example.com/second' });
  await bridge.closeWindow();

  const score = await bridge.imageCompare({ idImage: 'a', headerImage: 'b', facelive: true });
  if (score.ok && score.value !== undefined) {
    seen.push(String(typeof score.value === 'number' ? score.value : score.value.score));
  }

  const position = await bridge.getPosition({ timeout: 10_000 }, { timeout: 20_000 });
  if (!position.ok) seen.push(String(position.failure.code));

  const plate = await bridge.scanLicensePlate();
  if (!plate.ok && plate.failure.code === '-1') seen.push(plate.failure.msg);

  const upload = await bridge.uploadFile(
    {
      host: 'https://oss.example.com',
      policy: 'p',
      OSSAccessKeyId: 'id',
      signature: 's',
      key: 'photos/',
      file: { uri: 'file:///a.jpg', imageType: 'jpeg', mime: 'a.jpg', fileName: 'a.jpg' },
    },
    { accepted: (result: undefined) => seen.push(String(result)) },
  );
  if (upload.ok) seen.push(String(upload.value.status));
  else seen.push(String(upload.failure.msg));

  const bound = await bridge.bindAccount('worker-001');
  const unbound = await bridge.unbindAccount();
  if (bound.ok && unbound.ok) seen.push(bound.value.code + unbound.value.code);

  const added = await bridge.addEventListenerNative({ name: 'appStateChange' });
  if (!added.ok) seen.push(added.failure.msg);
  await bridge.removeEventListenerNative({ name: 'appStateChange' });

  await bridge.setColor('#108ee9');
  await bridge.setTitle('智慧工地');
  await bridge.setNavStatus(false);

  const offs = [
    bridge.on('keyboardWillShow', ({ height }) => seen.push(String(height))),
    bridge.on('keyboardDidShow', ({ height, event }) => seen.push(`${height} ${event.duration}`)),
    bridge.on('keyboardDidHide', ({ event }) => seen.push(String(event.duration))),
    bridge.on('keyboardWillHide', ({ event }) => seen.push(String(event.easing))),
    bridge.on('appStateChange', ({ event }) => seen.push(event)),
    bridge.on('aliPushMessage', ({ result }) => seen.push(Object.keys(result).join())),
  ];
  await Promise.all(offs.map((off) => off.ready));
  await Promise.all(offs.map((off) => off()));

  return seen;
}

// Misuse that the SDK's types turn away.
export async function misuse(): Promise<void> {
  // @ts-expect-error the side flag is a boolean
  await bridge.scanIdCard('front');
  // @ts-expect-error openWindow needs the address
  await bridge.openWindow();
  // @ts-expect-error the address is `url`
  await bridge.openWindow({ href: 'https://example.com/' });
  // @ts-expect-error imageCompare needs both pictures
  await bridge.imageCompare({ idImage: 'a' });
  // @ts-expect-error the account is a text
  await bridge.bindAccount(1);
  // @ts-expect-error setToken takes a text
  await bridge.setToken({ token: 't' });
  // @ts-expect-error setNavStatus takes a boolean
  await bridge.setNavStatus('hidden');
  // @ts-expect-error hkVideo needs the video service and the camera list
  await bridge.hkVideo({ nowData: {} });
  // @ts-expect-error uploadFile needs the signed policy
  await bridge.uploadFile({ file: { uri: 'x', imageType: 'png', mime: 'x', fileName: 'x' } });
  // @ts-expect-error isIos takes no argument
  await bridge.isIos(true);
  // @ts-expect-error no such method
  await bridge.scanBankCard();
  // @ts-expect-error no such event
  bridge.on('keyboardDidChange', () => undefined);
  // @ts-expect-error event names are case-sensitive
  await bridge.addEventListenerNative({ name: 'KeyboardDidShow' });
  // @ts-expect-error appStateChange carries no height
  bridge.on('appStateChange', ({ height }) => height);

  const card = await bridge.scanIdCard(true);
  // @ts-expect-error a failure may have come back: check `ok` first
  void card.value.name;
  const ios = await bridge.isIos();
  // @ts-expect-error isIos cannot fail, so it gives the value itself
  void ios.ok;
  const position = await bridge.getPosition();
  if (position.ok) {
    // @ts-expect-error a success carries no failure
    void position.failure;
  }
  // @ts-expect-error the deadline is a number of milliseconds
  await bridge.takePicture(undefined, { timeout: '10s' });
}
