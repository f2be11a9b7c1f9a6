import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isWebAddress } from '../bridge/originPolicy';
import type { Navigation } from '../navigation/Navigation';
import { showAlert } from '../platform/alert/Alert';
import { OcrService } from '../services/OcrService';
import { recognizerKeys } from '../services/recognizerKeys';
import type { AppState } from '../store/AppModel';
import { connect, type Dispatch } from '../store/AppStore';
import { EdgeToEdgeView } from '../ui/EdgeToEdgeView';
import { StatusHeader } from '../ui/StatusHeader';

import { PortalPage } from './PortalPage';
import { UnservedPageBar } from './UnservedPageBar';
import { usePortalPage } from './usePortalPage';

type Props = { navigation: Navigation<'Window'>; app: AppState; dispatch: Dispatch };

export const WINDOW_USER_AGENT = 'NATIVE';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

// A second page over the portal, with the whole bridge and its own strip colour.
function WindowScreenView({ navigation, app, dispatch }: Props) {
  const [color, setColor] = useState('#108ee9');
  const portal = usePortalPage({
    kind: 'Window',
    navigation,
    dispatch,
    heldWebview: app.webview,
    header: { setColor },
  });
  useEffect(() => {
    const { apiKey, secretKey } = recognizerKeys();
    OcrService.authWithAKSK(apiKey, secretKey);
  }, []);

  const close = () => {
    if (navigation.isFocused()) navigation.closeSelf();
  };

  // On iOS there is no back key: a page that never loads must still let the operator out.
  const onLoadError = () => {
    showAlert(
      '错误',
      '页面加载出错',
      [
        { text: '刷新', onPress: () => portal.webview()?.reload() },
        { text: '关闭', onPress: close },
      ],
      { cancelable: false },
    );
  };

  // What the page passed; the address is checked before it is shown.
  const url = (navigation.getParam('data') as { url?: unknown } | null | undefined)?.url;
  const valid = isWebAddress(url);
  return (
    <View style={styles.screen}>
      <StatusHeader backgroundColor={color} />
      <EdgeToEdgeView>
        {valid && !portal.serves(originOf(url)) ? (
          <UnservedPageBar address={url} onClose={close} />
        ) : null}
        {valid ? (
          <PortalPage
            portal={portal}
            testID="window-webview"
            source={url}
            userAgent={{ replace: WINDOW_USER_AGENT }}
            onLoadError={onLoadError}
          />
        ) : (
          <View style={styles.missing}>
            <Text style={styles.missingText}>页面地址无效</Text>
          </View>
        )}
      </EdgeToEdgeView>
    </View>
  );
}

export const WindowScreen = connect((state: { app: AppState }) => ({ app: state.app }))(
  WindowScreenView,
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missingText: { color: '#999', fontSize: 15 },
});
