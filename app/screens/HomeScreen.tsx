import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { startGate } from '../lib/afterStart';
import { lazyScreen, ScreenLoads } from '../navigation/lazyScreen';
import type { Navigation } from '../navigation/Navigation';
import { addConnectivityListener } from '../platform/netInfo/NetInfo';
import { hideSplash } from '../platform/splash/Splash';
import { OcrService } from '../services/OcrService';
import { recognizerKeys } from '../services/recognizerKeys';
import { PORTAL_URL } from '../settings/AppConfig';
import type { AppState } from '../store/AppModel';
import { connect, type Dispatch } from '../store/AppStore';
import { EdgeToEdgeView } from '../ui/EdgeToEdgeView';
import { StatusHeader } from '../ui/StatusHeader';

import { TRANSPARENT } from './colourArgument';
import { loadFailureReason } from './loadFailureReason';
import { PortalPage } from './PortalPage';
import { usePortalPage } from './usePortalPage';

type Props = { navigation: Navigation<'Home'>; app: AppState; dispatch: Dispatch };

export const HOME_USER_AGENT_MARK = 'VL/NATIVE_1.0.0';

// The start screen counts as drawn this long after it mounted (a portal has painted by then; its
// page reports its navigation too early to tell), or once its portal has failed to load. What
// the start screen does not draw loads then, or sooner when first needed.
const START_DRAWN_MS = 1000;

// Drawn only when the portal fails to load, so its code comes with what loads after the start
// (at once on that failure). The stack does not wait for it to settle.
const PageLoadError = lazyScreen(
  () => import('./laterModules').then((m) => m.PageLoadError),
  new ScreenLoads(),
);

// The app's main screen: the operator's portal under a strip whose colour the page chooses.
function HomeScreenView({ navigation, app, dispatch }: Props) {
  const [color, setColor] = useState(TRANSPARENT);
  const [hidden, setHidden] = useState(false);
  // Why the portal failed to load, while our own error view covers it.
  const [loadError, setLoadError] = useState<string | null>(null);
  const connected = useRef<boolean | null>(null);
  const portal = usePortalPage({
    kind: 'Home',
    navigation,
    dispatch,
    heldWebview: app.webview,
    header: { setColor, setNavStatus: setHidden },
  });

  const reload = () => {
    setLoadError(null);
    portal.webview()?.reload();
  };

  const failed = useRef(false);
  useEffect(() => {
    failed.current = loadError !== null;
  }, [loadError]);

  useEffect(() => {
    const stopConnectivity = addConnectivityListener((now) => {
      const returned = connected.current === false && now === true;
      connected.current = now;
      // Back online: a failed portal loads again.
      if (returned && failed.current) {
        setLoadError(null);
        portal.webview()?.reload();
      }
    });
    const startDrawnTimer = setTimeout(startGate.startDrawn, START_DRAWN_MS);
    hideSplash();
    const { apiKey, secretKey } = recognizerKeys();
    OcrService.authWithAKSK(apiKey, secretKey);
    return () => {
      stopConnectivity();
      clearTimeout(startDrawnTimer);
    };
  }, [portal]);

  const onLoadError = (description: string, code?: number) => {
    startGate.startDrawn();
    setLoadError(loadFailureReason({ code, description, connected: connected.current }));
  };

  return (
    <View style={styles.screen}>
      {hidden ? null : <StatusHeader backgroundColor={color} />}
      <EdgeToEdgeView style={styles.page}>
        <PortalPage
          portal={portal}
          testID="home-webview"
          source={PORTAL_URL}
          userAgent={{ append: HOME_USER_AGENT_MARK }}
          onLoadError={onLoadError}
        />
        {loadError === null ? null : <PageLoadError reason={loadError} onReload={reload} />}
      </EdgeToEdgeView>
    </View>
  );
}

export const HomeScreen = connect((state: { app: AppState }) => ({ app: state.app }))(
  HomeScreenView,
);

const styles = StyleSheet.create({ screen: { flex: 1 }, page: { flex: 1 } });
