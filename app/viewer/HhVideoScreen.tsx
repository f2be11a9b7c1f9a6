import React, { Component } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';

import { FAILED } from '../contract/contract';
import type { finishWith } from '../navigation/finishWith';
import type { Navigation } from '../navigation/Navigation';
import type { ShowAlert } from '../platform/alert/AlertTypes';
import {
  androidStatusBarHeight,
  queryIosStatusBarHeight,
} from '../platform/screen/StatusBarHeight';
import { StatusHeader } from '../ui/StatusHeader';

import { VideoPlayerPanel } from './VideoPlayerPanel';
import { videoScreenData, type VideoData } from './videoScreenData';

/** The viewer's navigation and the app services it uses, given by the app that mounts it. */
export type HhVideoScreenProps = {
  navigation: Navigation<'HhVideo'>;
  finishWith: typeof finishWith;
  showAlert: ShowAlert;
};
type Props = HhVideoScreenProps;
type State = { headerColor?: string; iosStatusBarHeight: number };

const THEME = '#108ee9';

/** The camera viewer that the page opens; it reports `{code: -1}` when it closes. */
export class HhVideoScreen extends Component<Props, State> {
  state: State = { headerColor: undefined, iosStatusBarHeight: 50 };

  private readonly data: VideoData;

  constructor(props: Props) {
    super(props);
    this.data = videoScreenData(props.navigation.getParam('data'));
  }

  componentDidMount() {
    this.setState({ headerColor: THEME });
    if (Platform.OS === 'ios') {
      queryIosStatusBarHeight((height) => {
        if (height) this.setState({ iosStatusBarHeight: height });
      });
    }
  }

  // In full screen the back key leaves full screen first; otherwise the navigator closes the
  // viewer, with the same {code: -1} as the back button.
  private addBackKeyHandler = (handler: () => boolean) =>
    this.props.navigation.addBackKeyHandler(handler);

  // The back button and the expired-login dialog can both close; only the first one counts.
  private close = () => {
    this.props.finishWith(this.props.navigation, 'hkVideoCompleted', FAILED);
  };

  render() {
    const { requestInfo, cameraList, nowData } = this.data;
    const offsetHeight =
      Platform.OS === 'android' ? androidStatusBarHeight() : this.state.iosStatusBarHeight;
    return (
      <View style={styles.screen} testID="hh-video-screen">
        <StatusHeader backgroundColor={this.state.headerColor} />
        <VideoPlayerPanel
          cameraList={cameraList}
          selectCameraInfos={nowData}
          requestInfo={requestInfo}
          roundCiameter={100}
          controlButSize={23}
          offsetHeight={offsetHeight}
          offsetWidth={0.1 * Dimensions.get('window').height}
          backHandler={this.close}
          invalidTokenHander={this.close}
          showAlert={this.props.showAlert}
          addBackKeyHandler={this.addBackKeyHandler}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', alignItems: 'center' },
});
