import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

type Module = Record<string, unknown>;
type Listener = (...args: unknown[]) => void;

const require = createRequire(__filename);

/**
 * The values React Native's native feature flags answer: the defaults of the one definition both
 * sides are generated from, which the JavaScript side states beside each flag.
 */
function featureFlagDefaults(): Record<string, () => unknown> {
  const source = readFileSync(
    path.join(
      path.dirname(require.resolve('react-native/package.json')),
      'src/private/featureflags/ReactNativeFeatureFlags.js',
    ),
    'utf8',
  );
  const flags: Record<string, () => unknown> = {};
  for (const [, name, value] of source.matchAll(/createNativeFlagGetter\('(\w+)', ([^)]+)\)/g)) {
    const parsed: unknown = JSON.parse(value.replace(/'/g, '"'));
    flags[name] = () => parsed;
  }
  return flags;
}

// The classes Expo's native runtime installs under `globalThis.expo` before the bundle runs:
// native modules and shared objects are event emitters.
class EventEmitter {
  private readonly listeners = new Map<string, Set<Listener>>();
  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => this.removeListener(name, listener) };
  }
  removeListener(name: string, listener: Listener) {
    this.listeners.get(name)?.delete(listener);
  }
  removeAllListeners(name: string) {
    this.listeners.delete(name);
  }
  emit(name: string, ...args: unknown[]) {
    for (const listener of this.listeners.get(name) ?? []) listener(...args);
  }
  listenerCount(name: string) {
    return this.listeners.get(name)?.size ?? 0;
  }
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {}

export type StartConfig = {
  /** The app's public config (`expo config --type public`), which a build embeds. */
  appConfig: { version?: string };
};

/**
 * The native side of an Android phone as the start meets it, for a first start with nothing stored, on a
 * build whose version name is its config's version, which the version check compares with the
 * configured latest one, on Wi-Fi. Each stand-in answers what that module's native code answers then;
 * a module not listed is one the build does not have. `fail` is told of what a real start would
 * not do: an exception, a console error.
 */
export function nativeStandIns(config: StartConfig, fail: (failure: string) => void) {
  const window = { width: 1080, height: 2400, scale: 3, fontScale: 1, densityDpi: 480 };
  const callable: Record<string, unknown> = {};
  const later = (run: () => void) => void setTimeout(run, 0);
  const asked = new Set<string>();
  const turboModules: Record<string, Module> = {
    // ExceptionsManager gets every uncaught error and console.error.
    ExceptionsManager: {
      reportException: (data: { message: string }) => fail(data.message),
      updateExceptionMessage: () => {},
      dismissRedbox: () => {},
    },
    NativeReactNativeFeatureFlagsCxx: featureFlagDefaults(),
    NativeMicrotasksCxx: { queueMicrotask: (task: () => void) => queueMicrotask(task) },
    // An idle phone: the callback runs soon with the frame's time to spare.
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (run: (deadline: object) => void) =>
        setTimeout(() => run({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (handle: NodeJS.Timeout) => clearTimeout(handle),
    },
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
        Version: 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'bench',
        Model: 'bench',
        uiMode: 'normal',
        Brand: 'bench',
        Manufacturer: 'bench',
      }),
    },
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: { windowPhysicalPixels: window, screenPhysicalPixels: window },
      }),
    },
    SourceCode: { getConstants: () => ({ scriptURL: null }) },
    // Modules every build links, looked up when their JavaScript loads.
    ...Object.fromEntries(
      [
        'ImageLoader',
        'Networking',
        'WebSocketModule',
        'FileReaderModule',
        'Vibration',
        'ToastAndroid',
        'Clipboard',
        'SegmentFetcher',
        'DevSettings',
        'DevMenu',
        'RNCDatePicker',
        'RNCTimePicker',
        'RNCMaterialDatePicker',
        'RNCMaterialTimePicker',
        'RNCImageCropPicker',
        'NitroModules',
      ].map((name) => [name, {}]),
    ),
    // The DOM of the host tree: a surface's root node exists before React renders into it.
    NativeDOMCxx: { linkRootNode: (rootTag: number) => ({ rootTag }) },
    // The window's frame and system bars as the native module measures them at start.
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          frame: { x: 0, y: 0, width: 360, height: 800 },
          insets: { top: 24, right: 0, bottom: 16, left: 0 },
        },
      }),
    },
    // The native driver of Animated: its operations return nothing; an animation's end comes
    // later, as a device event, which no first frame waits for.
    NativeAnimatedModule: Object.fromEntries(
      'startOperationBatch finishOperationBatch createAnimatedNode getValue startListeningToAnimatedNodeValue stopListeningToAnimatedNodeValue connectAnimatedNodes disconnectAnimatedNodes startAnimatingNode stopAnimation setAnimatedNodeValue setAnimatedNodeOffset flattenAnimatedNodeOffset extractAnimatedNodeOffset connectAnimatedNodeToView disconnectAnimatedNodeFromView restoreDefaultValues dropAnimatedNode addAnimatedEventToView removeAnimatedEventFromView addListener removeListeners'
        .split(' ')
        .map((name) => [name, () => {}]),
    ),
    AppState: { getConstants: () => ({ initialAppState: 'active' }) },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: () => {},
      setTranslucent: () => {},
      setStyle: () => {},
      setHidden: () => {},
      setNetworkActivityIndicatorVisible: () => {},
    },
    RNCWebViewModule: {
      isFileUploadSupported: async () => true,
      shouldStartLoadWithLockIdentifier: () => {},
      clearCache: () => {},
    },
    // On Wi-Fi. Changes would come as device events; none does before the first frame.
    RNCNetInfo: {
      configure: () => {},
      getCurrentState: async () => ({
        type: 'wifi',
        isConnected: true,
        isInternetReachable: true,
        isWifiEnabled: true,
        details: { isConnectionExpensive: false },
      }),
      addListener: () => {},
      removeListeners: () => {},
    },
    // A first start: the store is empty. Its callbacks come back on a later turn, from the
    // native module's own thread.
    RNCAsyncStorage: {
      multiGet: (keys: string[], done: Listener) =>
        later(() =>
          done(
            null,
            keys.map((key) => [key, null]),
          ),
        ),
      multiSet: (_pairs: unknown, done: Listener) => later(() => done(null)),
      multiRemove: (_keys: unknown, done: Listener) => later(() => done(null)),
      multiMerge: (_pairs: unknown, done: Listener) => later(() => done(null)),
      getAllKeys: (done: Listener) => later(() => done(null, [])),
      clear: (done: Listener) => later(() => done(null)),
    },
  };
  const expoModules: Record<string, Module> = {
    // expo-constants' ConstantsService: the config embedded at build time (a JSON text on
    // Android), a bare app.
    ExponentConstants: {
      manifest: JSON.stringify(config.appConfig),
      executionEnvironment: 'bare',
      sessionId: 'bench',
      statusBarHeight: 24,
      deviceName: 'bench',
      systemFonts: [],
      systemVersion: '14',
      platform: { android: {} },
    },
    // expo-updates with `updates.enabled` false: the disabled controller's constants.
    ExpoUpdates: {
      isEnabled: false,
      isEmbeddedLaunch: false,
      isEmergencyLaunch: false,
      isUsingEmbeddedAssets: false,
      runtimeVersion: '',
      checkAutomatically: 'ON_LOAD',
      channel: '',
      shouldDeferToNativeForAPIMethodAvailabilityInDevelopment: false,
      initialContext: {},
    },
    // expo-asset's AssetModule has functions only; none runs before the first frame.
    ExpoAsset: { downloadAsync: () => Promise.reject(new Error('no network')) },
    // expo-file-system's module: its shared-object classes, which the JavaScript extends when
    // it loads, and the app's folders.
    FileSystem: {
      FileSystemFile: class FileSystemFile extends SharedObject {},
      FileSystemDirectory: class FileSystemDirectory extends SharedObject {},
      FileSystemUploadTask: class FileSystemUploadTask extends SharedObject {},
      FileSystemDownloadTask: class FileSystemDownloadTask extends SharedObject {},
      documentDirectory: 'file:///data/user/0/bench/files/',
      cacheDirectory: 'file:///data/user/0/bench/cache/',
      bundleDirectory: 'asset:///',
    },
    // Nothing stored yet: a key that is not there reads as null.
    ExpoSecureStore: {
      getValueWithKeyAsync: async () => null,
      setValueWithKeyAsync: async () => {},
      deleteValueWithKeyAsync: async () => {},
      getValueWithKeySync: () => null,
      setValueWithKeySync: () => {},
      canUseBiometricAuthentication: () => false,
    },
    // The build's version name is its config's `version`.
    ExpoApplication: {
      applicationName: 'bench',
      applicationId: 'bench',
      nativeApplicationVersion: config.appConfig.version ?? null,
      nativeBuildVersion: '1',
      androidId: 'bench',
    },
    ExpoScreenOrientation: {
      lockAsync: async () => {},
      lockPlatformAsync: async () => {},
      supportsOrientationLockAsync: async () => true,
    },
    // preventAutoHideAsync answers whether it kept the splash screen up.
    ExpoSplashScreen: {
      preventAutoHideAsync: async () => true,
      internalPreventAutoHideAsync: async () => {},
      setOptions: () => {},
      hide: () => {},
      hideAsync: async () => {},
      internalMaybeHideAsync: async () => {},
    },
  };
  // Expo's modules are NativeModule objects: event emitters with their functions and constants.
  for (const [name, members] of Object.entries(expoModules)) {
    expoModules[name] = Object.assign(new NativeModule(), members);
  }
  // A member a stand-in does not have reads as undefined, as one the native module does not
  // have; the run lists them, so that a stand-in missing an answer the start needs shows.
  const checked = (name: string, module: Module) =>
    new Proxy(module, {
      get(target, member) {
        if (typeof member === 'string' && !(member in target)) asked.add(`${name}.${member}`);
        return target[member as string];
      },
    });
  const standIn = (modules: Record<string, Module>, kind: string, name: string) => {
    const module = modules[name];
    if (!module) asked.add(`${kind} ${name}`);
    return module ? checked(name, module) : null;
  };
  return {
    globals: {
      RN$Bridgeless: true,
      RN$registerCallableModule: (name: string, factory: unknown) => {
        callable[name] = factory;
      },
      // Bridgeless React Native finds every module, Turbo or not, through this one table.
      nativeModuleProxy: new Proxy(turboModules, {
        get: (modules, name) =>
          typeof name === 'string' ? (standIn(modules, 'native', name) ?? undefined) : undefined,
      }),
      expo: {
        EventEmitter,
        NativeModule,
        SharedObject,
        SharedRef,
        modules: new Proxy(expoModules, {
          get: (modules, name) =>
            typeof name === 'string' ? (standIn(modules, 'expo', name) ?? undefined) : undefined,
        }),
      },
    },
    /** The modules the start asked for that the build does not have. */
    asked,
    /** What the native side calls once the bundle has run: the surface of the component `key`. */
    startSurface(key: string) {
      const registry = (
        callable.AppRegistry as () => {
          getAppKeys(): string[];
          runApplication(key: string, parameters: object, displayMode: number): void;
        }
      )();
      if (!registry.getAppKeys().includes(key)) throw new Error(`nothing registered as ${key}`);
      // A surface's root tag is a multiple of 10, as Fabric numbers them; 1 is DisplayMode.VISIBLE.
      registry.runApplication(key, { rootTag: 11, initialProps: {}, fabric: true }, 1);
    },
  };
}
