import React, { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { PORTAL_URL } from '../AppConfig';
import type { AppState } from '../AppModel';
import { connect, type Dispatch } from '../AppStore';
import { PAGE_SCRIPT } from '../bridge/page/pageScript.generated';
import type { Navigation } from '../Navigation';
import { hideSplash } from '../platform/Splash';
import { PortalWebView } from '../platform/WebView';
import type { WebViewNavigationState } from '../platform/WebViewTypes';
import { OcrService } from '../services/OcrService';
import { recognizerKeys } from '../services/recognizerKeys';
import { PortalBridge } from './PortalBridge';
import { StatusHeader } from './StatusHeader';

type Props = { navigation: Navigation; app: AppState; dispatch: Dispatch };
type State = { color: string; title: string; hidden: boolean };

export const HOME_USER_AGENT_MARK = 'VL/NATIVE_1.0.0';

export function colourArgument(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '')
    throw new Error('setColor: a colour text is expected');
  return value;
}

// The app's main screen: the operator's portal under a strip whose colour the page chooses.
class HomeScreenView extends Component<Props, State> {
  state: State = { color: 'rgba(0,0,0,0)', title: '', hidden: false };

  private readonly portal = new PortalBridge(() => this.props);
  private focusListeners: { remove(): void }[] = [];

  componentDidMount() {
    this.focusListeners = [
      // Completions that end while the screen above slides away are for this page already.
      this.props.navigation.addListener('willFocus', () => this.portal.register()),
      this.props.navigation.addListener('didFocus', this.onFocus),
    ];
    hideSplash();
    const { apiKey, secretKey } = recognizerKeys();
    OcrService.authWithAKSK(apiKey, secretKey);
  }

  componentWillUnmount() {
    this.focusListeners.forEach((listener) => listener.remove());
  }

  private onFocus = () => {
    this.props.dispatch({ type: 'app/setWebview', payload: { webview: this.portal.webview } });
    this.portal.register();
    this.portal.channel.defineMethod('setColor', (color) => {
      this.setState({ color: colourArgument(color) });
      return null;
    });
    this.portal.channel.defineMethod('setTitle', (title) => {
      this.setState({ title: typeof title === 'string' ? title : '' });
    });
    this.portal.channel.defineMethod('setNavStatus', (hidden) => {
      this.setState({ hidden: Boolean(hidden) });
      return null;
    });
  };

  private onNavigationStateChange = (navState: WebViewNavigationState) => {
    this.setState({ title: navState.title || '' });
    this.props.dispatch({
      type: 'app/changeCanGoBack',
      payload: { canGoBack: navState.canGoBack },
    });
  };

  render() {
    return (
      <View style={styles.screen}>
        {this.state.hidden ? null : <StatusHeader backgroundColor={this.state.color} />}
        <PortalWebView
          ref={this.portal.holdWebview}
          testID="home-webview"
          source={PORTAL_URL}
          userAgent={{ append: HOME_USER_AGENT_MARK }}
          injectedScript={PAGE_SCRIPT}
          onMessage={(message) => this.portal.channel.feedMessage(message)}
          onNavigationStateChange={this.onNavigationStateChange}
        />
      </View>
    );
  }
}

export const HomeScreen = connect((state: { app: AppState }) => ({ app: state.app }))(
  HomeScreenView,
);

const styles = StyleSheet.create({ screen: { flex: 1 } });
