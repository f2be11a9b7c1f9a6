import type { BarCode, Failed, FacePhoto } from '../contract/contract';
import type { CapturedPhoto } from '../platform/camera/CameraTypes';

/** A function through which an opened screen hands its one result back to whoever opened it. */
export type Completion<T> = (value: T) => unknown;

/**
 * The parameters of each route. `data` is what the page passed, unchecked: each screen reads it
 * through its own parser. A route without parameters takes `undefined`.
 */
export type RouteParams = {
  Main: undefined;
  Home: undefined;
  TakePicture: { takePictureCompleted?: Completion<CapturedPhoto | null> };
  TextRecognized: undefined;
  BarCodeScan: { barCodeHandler?: Completion<BarCode | Failed> };
  FaceDetection: { data?: unknown; faceDetectCompleted?: Completion<FacePhoto | Failed> };
  /** The clip's address; nothing when no clip has finished. */
  RecordVideo: { recordCompleted?: Completion<string> };
  Window: { data?: unknown };
  HhVideo: { data?: unknown; hkVideoCompleted?: Completion<Failed> };
};

export type RouteName = keyof RouteParams;

/** The routes that show a screen of their own; the others hold a nested stack. */
export type ScreenName = Exclude<RouteName, 'Main'>;

/** The parameter object of `R`, empty for a route without parameters. */
export type ParamsOf<R extends RouteName> = Exclude<RouteParams[R], undefined>;

export type ParamName<R extends RouteName> = keyof ParamsOf<R> & string;

/** The parameters of `R` that are completions, with the value each one takes. */
export type CompletionName<R extends RouteName> = {
  [K in ParamName<R>]-?: Exclude<ParamsOf<R>[K], undefined> extends Completion<never> ? K : never;
}[ParamName<R>];

export type CompletionValue<R extends RouteName, K extends CompletionName<R>> =
  Exclude<ParamsOf<R>[K], undefined> extends Completion<infer T> ? T : never;
