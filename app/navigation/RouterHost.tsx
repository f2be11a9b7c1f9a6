import React, { Component } from 'react';

import { FAILED } from '../contract/contract';
import { backKeyToAlert } from '../platform/alert/Alert';
import { addBackKeyListener } from '../platform/backKey/BackKey';
import type { AppState } from '../store/AppModel';
import { connect, type Dispatch } from '../store/AppStore';
import { LoadingView } from '../ui/LoadingView';

import { backKeyAction, closingCompletion } from './backKeyAction';
import { NavigationActions } from './NavigationActions';
import { RootNavigator } from './RootNavigator';
import { activeRoute, type StackState } from './routerReducer';
import { screenBackHandlers } from './screenBackHandlers';

type Props = {
  app: AppState;
  router: StackState;
  dispatch: Dispatch;
};

// The root component: the spinner while loading, then the navigator. It alone handles the
// hardware back key, and always reports it handled so the key never closes the app.
class RouterHostView extends Component<Props> {
  private backKey: { remove(): void } | null = null;

  componentDidMount() {
    this.backKey = addBackKeyListener(this.backHandle);
  }

  componentWillUnmount() {
    this.backKey?.remove();
  }

  backHandle = (): boolean => {
    const { app, router, dispatch } = this.props;
    // An open dialog takes the key before any screen.
    if (backKeyToAlert()) return true;
    const current = activeRoute(router);
    // A screen may use the key itself first, e.g. the viewer to leave full screen.
    if (screenBackHandlers.handle(current.key)) return true;
    const decision = backKeyAction({
      currentRoute: current.routeName,
      webviewHeld: app.webview !== null && app.webview !== undefined,
      canGoBack: app.canGoBack,
    });
    switch (decision) {
      case 'webviewBack':
        app.webview?.goBack();
        break;
      case 'navigatorBack':
        dispatch(NavigationActions.back());
        break;
      case 'closeScreen':
        closingCompletion(router)?.(FAILED);
        dispatch(NavigationActions.back());
        break;
      case 'nothing':
        break;
    }
    return true;
  };

  private readonly getRouter = () => this.props.router;

  render() {
    if (this.props.app.loading) return <LoadingView />;
    return (
      <RootNavigator
        router={this.props.router}
        dispatch={this.props.dispatch}
        getRouter={this.getRouter}
      />
    );
  }
}

export const RouterHost = connect((state: { app: AppState; router: StackState }) => ({
  app: state.app,
  router: state.router,
}))(RouterHostView);
