import React, { Component, createRef } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';

import { closeIfOnTop } from '../navigation/closeIfOnTop';
import type { Navigation } from '../navigation/Navigation';
import { androidStatusBarHeight, queryIosStatusBarHeight } from '../platform/screen/StatusBarHeight';
import { StatusHeader } from '../ui/StatusHeader';
import { VideoPlayerPanel } from './VideoPlayerPanel';
import { videoScreenData, type VideoData } from './videoScreenData';

type Props = { navigation: Navigation };
type State = { headerColor?: string; iosStatusBarHeight: number };

const THEME = '#108ee9';
const CLOSED = { code: -1 } as const;

/** The camera viewer that the page opens; it reports `{code: -1}` when it closes. */
export class HhVideoScreen extends Component<Props, State> {
  state: State = { headerColor: undefined, iosStatusBarHeight: 50 };

  private readonly data: VideoData;
  private readonly panel = createRef<VideoPlayerPanel>();
  private backKey: { remove(): void } | null = null;
  private closed = false;

  constructor(props: Props) {
    super(props);
    this.data = videoScreenData(props.navigation.getParam<unknown>('data'));
  }

  componentDidMount() {
    this.setState({ headerColor: THEME });
    // In full screen the back key leaves full screen first; otherwise the navigator closes the
    // viewer, with the same {code: -1} as the back button.
    this.backKey = this.props.navigation.addBackKeyHandler(
      () => this.panel.current?.leaveFullScreen() ?? false,
    );
    if (Platform.OS === 'ios') {
      queryIosStatusBarHeight((height) => {
        if (height) this.setState({ iosStatusBarHeight: height });
      });
    }
  }

  componentWillUnmount() {
    this.backKey?.remove();
  }

  // The back button and the expired-login dialog can both close; only the first one counts.
  private close = () => {
    if (this.closed) return;
    closeIfOnTop(this.props.navigation, () => {
      this.closed = true;
      const completed = this.props.navigation.getParam<unknown>('hkVideoCompleted');
      if (typeof completed === 'function') completed(CLOSED);
      this.props.navigation.pop();
    });
  };

  render() {
    const { requestInfo, cameraList, nowData } = this.data;
    const offsetHeight =
      Platform.OS === 'android' ? androidStatusBarHeight() : this.state.iosStatusBarHeight;
    return (
      <View style={styles.screen} testID="hh-video-screen">
        <StatusHeader backgroundColor={this.state.headerColor} />
        <VideoPlayerPanel
          ref={this.panel}
          cameraList={cameraList}
          selectCameraInfos={nowData}
          requestInfo={requestInfo}
          roundCiameter={100}
          controlButSize={23}
          offsetHeight={offsetHeight}
          offsetWidth={0.1 * Dimensions.get('window').height}
          backHandler={this.close}
          invalidTokenHander={this.close}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', alignItems: 'center' },
});
