import { useEffect, useState } from 'react';

export type CameraAccess = 'asking' | 'granted' | 'refused';

/**
 * Asks for access once, on mount, with `ask` (true when granted); a failed ask is a refusal.
 * Asked once: after a first refusal Android still allows asking, and asking again on every render
 * would put the dialog up again and again.
 */
export function useCameraAccess(ask: () => Promise<boolean>): CameraAccess {
  const [access, setAccess] = useState<CameraAccess>('asking');
  useEffect(() => {
    let live = true;
    ask().then(
      (granted) => live && setAccess(granted ? 'granted' : 'refused'),
      () => live && setAccess('refused'),
    );
    return () => {
      live = false;
    };
    // `ask` is fixed for a camera's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return access;
}
