import React, { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppState } from '../store/AppModel';
import { connect, type Dispatch } from '../store/AppStore';
import { isWebAddress } from '../bridge/originPolicy';
import type { Navigation } from '../navigation/Navigation';
import { showAlert } from '../platform/alert/Alert';
import { OcrService } from '../services/OcrService';
import { recognizerKeys } from '../services/recognizerKeys';
import { colourArgument } from './colourArgument';
import { PortalBridge } from './PortalBridge';
import { PortalPage } from './PortalPage';
import { StatusHeader } from '../ui/StatusHeader';

type Props = { navigation: Navigation<'Window'>; app: AppState; dispatch: Dispatch };
type State = { color: string; title: string };

export const WINDOW_USER_AGENT = 'NATIVE';

// A second page over the portal, with the whole bridge and its own strip colour.
class WindowScreenView extends Component<Props, State> {
  state: State = { color: '#108ee9', title: '' };

  // A page of an unlisted host may still close its Window: on iOS there is no back key.
  private readonly portal = new PortalBridge(() => this.props, { refusedMayCall: ['closeWindow'] });
  private readonly listeners: { remove(): void }[];
  private mounted = false;
  // Lost focus since it last published: a screen above may have taken the bridge and web view.
  private covered = false;

  constructor(props: Props) {
    super(props);
    this.listeners = [
      props.navigation.addListener('willBlur', () => {
        this.covered = true;
        this.props.dispatch({ type: 'app/changeCanGoBack', payload: { windowBlur: true } });
      }),
      // Completions that end while the screen above slides away are for this page already.
      props.navigation.addListener('willFocus', () => {
        if (this.mounted) this.portal.register();
      }),
      props.navigation.addListener('didFocus', this.onFocus),
    ];
  }

  componentDidMount() {
    this.mounted = true;
    this.publish();
    const { apiKey, secretKey } = recognizerKeys();
    OcrService.authWithAKSK(apiKey, secretKey);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.props.dispatch({ type: 'app/setWebview', payload: { webview: null } });
    this.listeners.forEach((listener) => listener.remove());
  }

  private publish() {
    this.portal.register();
    this.portal.channel.defineMethod('setColor', (color) => {
      this.setState({ color: colourArgument(color) });
    });
    this.props.dispatch({ type: 'app/setWebview', payload: { webview: this.portal.webview } });
  }

  private onFocus = () => {
    this.props.dispatch({ type: 'app/changeCanGoBack', payload: { windowBlur: false } });
    // Back from a Window opened over this one, which took the bridge and cleared the web view.
    if (this.mounted && this.covered) {
      this.covered = false;
      this.publish();
    }
  };

  private onNavigated = ({ title }: { title: string }) => this.setState({ title });

  // On iOS there is no back key: a page that never loads must still let the operator out.
  private onLoadError = () => {
    showAlert(
      '错误',
      '页面加载出错',
      [
        { text: '刷新', onPress: () => this.portal.webview?.reload() },
        { text: '关闭', onPress: this.close },
      ],
      { cancelable: false },
    );
  };

  private close = () => {
    if (this.mounted && this.props.navigation.isFocused()) this.props.navigation.goBack();
  };

  render() {
    // What the page passed; the address is checked before it is shown.
    const url = (this.props.navigation.getParam('data') as { url?: unknown } | null | undefined)
      ?.url;
    return (
      <View style={styles.screen}>
        <StatusHeader backgroundColor={this.state.color} />
        {isWebAddress(url) ? (
          <PortalPage
            portal={this.portal}
            dispatch={this.props.dispatch}
            testID="window-webview"
            source={url}
            userAgent={{ replace: WINDOW_USER_AGENT }}
            onNavigated={this.onNavigated}
            onLoadError={this.onLoadError}
          />
        ) : (
          <View style={styles.missing}>
            <Text style={styles.missingText}>页面地址无效</Text>
          </View>
        )}
      </View>
    );
  }
}

export const WindowScreen = connect((state: { app: AppState }) => ({ app: state.app }))(
  WindowScreenView,
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missingText: { color: '#999', fontSize: 15 },
});
