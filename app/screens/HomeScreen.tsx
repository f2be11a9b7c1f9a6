import React, { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { startGate } from '../lib/afterStart';
import { PORTAL_URL } from '../settings/AppConfig';
import type { AppState } from '../store/AppModel';
import { connect, type Dispatch } from '../store/AppStore';
import { lazyScreen, ScreenLoads } from '../navigation/lazyScreen';
import type { Navigation } from '../navigation/Navigation';
import { addConnectivityListener } from '../platform/netInfo/NetInfo';
import { hideSplash } from '../platform/splash/Splash';
import { OcrService } from '../services/OcrService';
import { recognizerKeys } from '../services/recognizerKeys';
import { colourArgument, TRANSPARENT } from './colourArgument';
import { loadFailureReason } from './loadFailureReason';
import { PortalBridge } from './PortalBridge';
import { PortalPage } from './PortalPage';
import { StatusHeader } from '../ui/StatusHeader';

type Props = { navigation: Navigation<'Home'>; app: AppState; dispatch: Dispatch };
// `loadError`: why the portal failed to load, while our own error view covers it.
type State = { color: string; title: string; hidden: boolean; loadError: string | null };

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
class HomeScreenView extends Component<Props, State> {
  state: State = { color: TRANSPARENT, title: '', hidden: false, loadError: null };

  private readonly portal = new PortalBridge(() => this.props);
  private focusListeners: { remove(): void }[] = [];
  // Home's own page history, which a Window's reports replace in the app state while it is open.
  private canGoBack = false;
  private connected: boolean | null = null;
  private stopConnectivity: (() => void) | null = null;
  private startDrawnTimer: ReturnType<typeof setTimeout> | undefined;

  componentDidMount() {
    this.focusListeners = [
      // Completions that end while the screen above slides away are for this page already.
      this.props.navigation.addListener('willFocus', () => this.portal.register()),
      this.props.navigation.addListener('didFocus', this.onFocus),
    ];
    this.stopConnectivity = addConnectivityListener(this.onConnectivity);
    this.startDrawnTimer = setTimeout(startGate.startDrawn, START_DRAWN_MS);
    hideSplash();
    const { apiKey, secretKey } = recognizerKeys();
    OcrService.authWithAKSK(apiKey, secretKey);
  }

  componentWillUnmount() {
    this.focusListeners.forEach((listener) => listener.remove());
    this.stopConnectivity?.();
    clearTimeout(this.startDrawnTimer);
  }

  private onConnectivity = (connected: boolean | null) => {
    const returned = this.connected === false && connected === true;
    this.connected = connected;
    if (returned && this.state.loadError !== null) this.reload();
  };

  private onLoadError = (description: string, code?: number) => {
    startGate.startDrawn();
    this.setState({
      loadError: loadFailureReason({ code, description, connected: this.connected }),
    });
  };

  private reload = () => {
    this.setState({ loadError: null });
    this.portal.webview?.reload();
  };

  private onFocus = () => {
    this.props.dispatch({ type: 'app/setWebview', payload: { webview: this.portal.webview } });
    this.props.dispatch({ type: 'app/changeCanGoBack', payload: { canGoBack: this.canGoBack } });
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

  private onNavigated = ({ title, canGoBack }: { title: string; canGoBack: boolean }) => {
    this.setState({ title });
    this.canGoBack = canGoBack;
  };

  render() {
    return (
      <View style={styles.screen}>
        {this.state.hidden ? null : <StatusHeader backgroundColor={this.state.color} />}
        <View style={styles.page}>
          <PortalPage
            portal={this.portal}
            dispatch={this.props.dispatch}
            testID="home-webview"
            source={PORTAL_URL}
            userAgent={{ append: HOME_USER_AGENT_MARK }}
            onNavigated={this.onNavigated}
            onLoadError={this.onLoadError}
          />
          {this.state.loadError === null ? null : (
            <PageLoadError reason={this.state.loadError} onReload={this.reload} />
          )}
        </View>
      </View>
    );
  }
}

export const HomeScreen = connect((state: { app: AppState }) => ({ app: state.app }))(
  HomeScreenView,
);

const styles = StyleSheet.create({ screen: { flex: 1 }, page: { flex: 1 } });
