import type { StackState } from './routerReducer';
import type { CompletionName } from './routes';

export type BackKeyInput = {
  currentRoute: string;
  webviewHeld: boolean;
  canGoBack: boolean;
};

export type BackKeyDecision = 'webviewBack' | 'navigatorBack' | 'closeScreen' | 'nothing';

/**
 * What the hardware back key does. `closeScreen` is the navigator going back for a screen that
 * is not a portal: before it, the screen's completion function gets `{code: -1}`.
 */
export function backKeyAction({
  currentRoute,
  webviewHeld,
  canGoBack,
}: BackKeyInput): BackKeyDecision {
  switch (currentRoute) {
    case 'Home':
      return webviewHeld && canGoBack ? 'webviewBack' : 'nothing';
    case 'Window':
      if (!webviewHeld) return 'nothing';
      return canGoBack ? 'webviewBack' : 'navigatorBack';
    default:
      return canGoBack ? 'nothing' : 'closeScreen';
  }
}

/**
 * The route parameters through which a screen opened for the page hands back its result; the back
 * key gives them what the screen's own close button does, `{code: -1}`.
 */
export const COMPLETION_PARAMS: readonly (
  CompletionName<'BarCodeScan'> | CompletionName<'FaceDetection'> | CompletionName<'HhVideo'>
)[] = ['barCodeHandler', 'faceDetectCompleted', 'hkVideoCompleted'];

/**
 * The completion function of the top entry of the root stack: leaving that screen by the back
 * key tells the page, as its close button would, whether it was opened from Home or a Window.
 */
export function closingCompletion(router: StackState): ((value: unknown) => unknown) | null {
  const params = router.routes[router.index]?.params;
  for (const name of COMPLETION_PARAMS) {
    const completion = params?.[name];
    if (typeof completion === 'function') return completion as (value: unknown) => unknown;
  }
  return null;
}
