export type FallbackImageState = {
  loading: boolean;
  loadSuccess: boolean;
  /** Once set, shown in place of the caller's source for the life of the image. */
  useDefault: boolean;
};

export type ImageLoadEvent = 'loadStart' | 'load' | 'error' | 'loadEnd';

export const initialFallbackImageState: FallbackImageState = {
  loading: false,
  loadSuccess: false,
  useDefault: false,
};

/** The spinner turns from load start until a picture has loaded; a failure brings the default. */
export function fallbackImageReducer(
  state: FallbackImageState,
  event: ImageLoadEvent,
): FallbackImageState {
  switch (event) {
    case 'loadStart':
      return { ...state, loading: true };
    case 'load':
      return { ...state, loadSuccess: true };
    case 'error':
      return { ...state, loadSuccess: false };
    case 'loadEnd':
      return state.loadSuccess
        ? { ...state, loading: false }
        : { ...state, loading: true, useDefault: true };
  }
}
