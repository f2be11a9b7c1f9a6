import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React, { Component } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { DATE_TIME_FORMAT, dayjs } from '../../lib/dates';
import { showFailToast, showInfoToast } from '../../platform/toast/Toast';

import { fallbackSource } from './fallbackSource';
import { devicePlayerFailureReason } from './playerFailureReason';
import { PLAYER_COMMANDS } from './playerInvocation';
import { PlayerReport } from './PlayerReport';
import type { PlayerScope, ScopedPlayerProps } from './playerStatusEmitter';
import { secondsInto } from './webSource';

export const RECORDING_UNSUPPORTED = '当前播放器不支持录像';
export const SNAPSHOT_UNSUPPORTED = '当前视频不支持抓图';
export const SNAPSHOT_NOT_FOR_STREAMS = '当前播放器不支持对直播流(HLS)抓图';
export const SNAPSHOT_NOT_SAVED = '抓图保存到相册失败';
export const SNAPSHOT_SAVED = '抓图已保存到相册';

type Subscription = { remove(): void };

/**
 * The phone's own player (expo-video), used when the build has no vendor `HKPlayer` view. It takes
 * the vendor view's numbered commands and reports on the same two status channels.
 */
export class FallbackPlayer extends Component<ScopedPlayerProps> {
  /** The one player on screen, which the iOS module calls address (they carry no view handle). */
  static current: FallbackPlayer | null = null;

  private static readonly byScope = new WeakMap<PlayerScope, FallbackPlayer>();

  /** The player of one viewer, for the iOS module calls that viewer makes. */
  static of(scope: PlayerScope | undefined): FallbackPlayer | null {
    return (scope && FallbackPlayer.byScope.get(scope)) || FallbackPlayer.current;
  }

  private readonly player: VideoPlayer = createVideoPlayer(null);
  private readonly report = new PlayerReport(
    () => this.props.onChange,
    () => this.props.playerScope,
  );
  private readonly subscriptions: Subscription[] = [];
  // Set from a start until the stream is stopped or has failed.
  private active = false;

  componentDidMount() {
    FallbackPlayer.current = this;
    if (this.props.playerScope) FallbackPlayer.byScope.set(this.props.playerScope, this);
    this.subscriptions.push(
      this.player.addListener('statusChange', ({ status, error }) => {
        if (!this.active) return;
        if (status === 'error') this.fail(devicePlayerFailureReason(error?.message));
        // Buffering, at the start or when the stream stops moving: the viewer's loading overlay.
        else if (status === 'loading') this.report.waiting();
        else if (status === 'readyToPlay' && this.player.playing) this.report.playing();
      }),
      this.player.addListener('playingChange', ({ isPlaying }) => {
        if (isPlaying && this.active) this.report.playing();
      }),
    );
  }

  componentWillUnmount() {
    if (FallbackPlayer.current === this) FallbackPlayer.current = null;
    const scope = this.props.playerScope;
    if (scope && FallbackPlayer.byScope.get(scope) === this) FallbackPlayer.byScope.delete(scope);
    this.subscriptions.forEach((subscription) => subscription.remove());
    this.unload();
    this.player.release();
  }

  /** A view command by its number, as the vendor's view manager takes it. */
  command(command: number, args: unknown[] | null): void {
    switch (command) {
      case PLAYER_COMMANDS.startPlay:
      case PLAYER_COMMANDS.startPlayback:
        this.load();
        return;
      case PLAYER_COMMANDS.stopPlay:
        this.unload();
        return;
      case PLAYER_COMMANDS.pause:
        this.player.pause();
        return;
      case PLAYER_COMMANDS.resume:
        this.player.play();
        return;
      case PLAYER_COMMANDS.seekTime:
        this.player.currentTime = secondsInto(this.props.startDate, seekTarget(args?.[0]));
        return;
      case PLAYER_COMMANDS.sound:
        this.player.muted = !this.player.muted;
        return;
      case PLAYER_COMMANDS.capture:
        void this.capture();
        return;
      case PLAYER_COMMANDS.record:
        throw new Error(RECORDING_UNSUPPORTED);
    }
  }

  private load(): void {
    this.unload();
    this.active = true;
    this.report.started();
    const url = this.props.url;
    const source = fallbackSource(url);
    if (source.kind === 'unsupported') {
      this.fail(source.reason);
      return;
    }
    this.player.replace({ uri: url, contentType: source.kind === 'hls' ? 'hls' : 'auto' });
    this.player.play();
  }

  private unload(): void {
    this.active = false;
    this.player.pause();
    this.player.replace(null);
    this.report.stopped();
  }

  private fail(reason: string): void {
    this.active = false;
    this.report.failed(reason);
  }

  private async capture(): Promise<void> {
    // The library takes frames from files only (MediaMetadataRetriever, AVAssetImageGenerator);
    // a playlist gives none, and the picture on screen cannot be read back from its view.
    if (fallbackSource(this.props.url).kind === 'hls') {
      showFailToast(SNAPSHOT_NOT_FOR_STREAMS);
      return;
    }
    let file: string;
    try {
      const [frame] = await this.player.generateThumbnailsAsync(this.player.currentTime);
      const image = await ImageManipulator.manipulate(frame).renderAsync();
      file = (await image.saveAsync({ format: SaveFormat.JPEG })).uri;
    } catch {
      showFailToast(SNAPSHOT_UNSUPPORTED);
      return;
    }
    try {
      // Android saves into the media store without a permission of its own (the viewer has
      // asked for storage below Android 13); iOS asks to add to the photo library.
      if (Platform.OS === 'ios' && !(await requestPermissionsAsync(true)).granted) {
        throw new Error('photo library refused');
      }
      await Asset.create(file);
      showInfoToast(SNAPSHOT_SAVED);
    } catch {
      showFailToast(SNAPSHOT_NOT_SAVED);
    }
  }

  render() {
    return (
      <View style={[styles.frame, this.props.style]} testID={this.props.testID}>
        <VideoView
          player={this.player}
          style={StyleSheet.absoluteFill}
          nativeControls={false}
          contentFit="contain"
        />
      </View>
    );
  }
}

/** A seek target as text: Android sends the text, iOS whole unix seconds of the local time. */
function seekTarget(arg: unknown): string {
  return typeof arg === 'number' ? dayjs.unix(arg).format(DATE_TIME_FORMAT) : String(arg ?? '');
}

const styles = StyleSheet.create({ frame: { backgroundColor: '#000', overflow: 'hidden' } });
