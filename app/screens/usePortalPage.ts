import { useLayoutEffect, useState } from 'react';

import { PortalPageController, type PortalScreenProps } from './PortalPageController';

export type { PortalHeader, PortalKind } from './PortalPageController';

/** The bridge of a portal screen, made once and kept in step with the screen's props. */
export function usePortalPage(props: PortalScreenProps): PortalPageController {
  const [controller] = useState(() => new PortalPageController(props));
  useLayoutEffect(() => controller.update(props));
  // In the commit itself, so that the screen's first focus is not missed.
  useLayoutEffect(() => controller.attach(), [controller]);
  return controller;
}
