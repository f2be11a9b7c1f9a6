import React, { Component } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import { showFailToast } from '../platform/toast/Toast';
import { AppConfig } from '../settings/AppConfig';

import {
  callPlayerModule,
  dispatchPlayerCommand,
  HKPlayerView,
  playerHandle,
  type PlayerChangeEvent,
  type PlayerHandle,
  type PlayerScope,
} from './native/HKPlayer';
import { playerInvocation, type PlayerOperation } from './native/playerInvocation';

export type NativePlayerProps = {
  url?: string;
  styles?: StyleProp<ViewStyle>;
  startDate?: string;
  endDate?: string;
  mode?: string;
  onChange?: (event: PlayerChangeEvent) => void;
  /** The viewer this player reports to. */
  playerScope?: PlayerScope;
  testID?: string;
};

/** The native player view in the viewer's tree, and the nine operations it forwards. */
export class NativePlayer extends Component<NativePlayerProps> {
  private view: unknown = null;
  private handle: PlayerHandle | null = null;

  componentDidMount() {
    this.handle = playerHandle(this.view);
  }

  private holdView = (view: unknown) => {
    this.view = view;
  };

  private send(operation: PlayerOperation, time?: string): void {
    const invocation = playerInvocation(Platform.OS, operation, time);
    try {
      if (invocation.kind === 'module') {
        callPlayerModule(invocation.method, invocation.args, this.props.playerScope);
      } else if (this.handle !== null) {
        dispatchPlayerCommand(
          this.handle,
          invocation.command,
          invocation.args,
          this.props.playerScope,
        );
      }
    } catch (error) {
      // A build without the native player: say so rather than crash the viewer.
      showFailToast(error instanceof Error ? error.message : String(error));
    }
  }

  capture = () => this.send('capture');
  record = () => this.send('record');
  sound = () => this.send('sound');
  startPlay = () => this.send('startPlay');
  stopPlay = () => this.send('stopPlay');
  startPlayback = () => this.send('startPlayback');
  seekTime = (time: string) => this.send('seekTime', time);
  pause = () => this.send('pause');
  resume = () => this.send('resume');

  render() {
    const { url, styles, ...rest } = this.props;
    return (
      <HKPlayerView
        {...rest}
        ref={this.holdView}
        url={url || AppConfig.VIDEO_DEFAULT_URL}
        style={styles}
      />
    );
  }
}
