import type HlsPlayer from 'hls.js';
import React, { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { HK_PLAYER_MISSING } from '@modules/contracts/HKPlayerContract';

import { logError } from '../../platform/log/Log';
import { showInfoToast } from '../../platform/toast/Toast';
import { NOTHING_TO_CAPTURE, NOTHING_TO_RECORD } from '../PlayerViewRules';

import type {
  AddPlayerStatusListener,
  CallPlayerModule,
  DispatchPlayerCommand,
  HKPlayerViewComponent,
  PlayerCommandTarget,
  PlayerHandleOf,
} from './HKPlayerTypes';
import { loadHls } from './loadHls';
import {
  hlsFailureReason,
  mediaElementFailureReason,
  PLAYER_NOT_LOADED,
} from './playerFailureReason';
import { PLAYER_COMMANDS } from './playerInvocation';
import { PlayerReport } from './PlayerReport';
import { addJsPlayerStatusListener, type ScopedPlayerProps } from './playerStatusEmitter';
import { downloadName, secondsInto, webSource } from './webSource';

export type * from './HKPlayerTypes';

// The browser face of the native player: a <video> element that takes the same numbered view
// commands and reports on the same two status channels as the device's player.

// In the browser every player is one of ours, and each reports to its own viewer.
export const addPlayerStatusListener: AddPlayerStatusListener = addJsPlayerStatusListener;

function offerDownload(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 10_000);
}

type CapturableVideo = HTMLVideoElement & { captureStream?: () => MediaStream };

class BrowserPlayerView extends Component<ScopedPlayerProps> implements PlayerCommandTarget {
  private readonly video = createRef<HTMLVideoElement>();
  private hls: HlsPlayer | null = null;
  private recorder: MediaRecorder | null = null;
  private readonly report = new PlayerReport(
    () => this.props.onChange,
    () => this.props.playerScope,
  );
  // Counts loads, so that a library arriving after a newer load or an unload is not used.
  private loads = 0;
  // Set from a start until the stream is stopped or has failed.
  private active = false;

  componentWillUnmount() {
    this.stopRecording();
    this.unload();
  }

  /** A view command by its number, as the device's view manager takes it. */
  command(command: number, args: unknown[] | null): void {
    const video = this.video.current;
    if (!video) return;
    switch (command) {
      case PLAYER_COMMANDS.startPlay:
      case PLAYER_COMMANDS.startPlayback:
        this.load(video);
        return;
      case PLAYER_COMMANDS.stopPlay:
        this.stopRecording();
        this.unload();
        return;
      case PLAYER_COMMANDS.pause:
        video.pause();
        return;
      case PLAYER_COMMANDS.resume:
        this.play(video);
        return;
      case PLAYER_COMMANDS.seekTime:
        video.currentTime = secondsInto(this.props.startDate, String(args?.[0] ?? ''));
        return;
      case PLAYER_COMMANDS.sound:
        video.muted = !video.muted;
        return;
      case PLAYER_COMMANDS.capture:
        this.capture(video);
        return;
      case PLAYER_COMMANDS.record:
        if (this.recorder) this.stopRecording();
        else this.startRecording(video);
        return;
    }
  }

  private load(video: HTMLVideoElement): void {
    this.stopRecording();
    this.unload();
    const url = this.props.url;
    this.active = true;
    this.report.started();
    const source = webSource(url);
    if (source.kind === 'unsupported') {
      this.fail(source.reason);
      return;
    }
    if (source.kind !== 'hls') {
      video.src = url;
      this.play(video);
      return;
    }
    const load = ++this.loads;
    loadHls().then(
      ({ default: Hls, Events }) => {
        if (load !== this.loads || !this.active) return;
        if (Hls.isSupported()) {
          const hls = new Hls();
          hls.on(Events.ERROR, (_event, data) => {
            if (data.fatal) this.fail(hlsFailureReason(data));
          });
          hls.loadSource(url);
          hls.attachMedia(video);
          this.hls = hls;
        } else {
          video.src = url;
        }
        this.play(video);
      },
      () => {
        if (load !== this.loads || !this.active) return;
        this.fail(PLAYER_NOT_LOADED);
      },
    );
  }

  // Browsers answer play() with a promise that rejects when autoplay is refused; one cut short
  // by a stop or a new load is no failure.
  private play(video: HTMLVideoElement): void {
    Promise.resolve()
      .then(() => video.play())
      .catch((error: unknown) => {
        if ((error as { name?: unknown } | null)?.name !== 'AbortError') {
          logError('HKPlayer.web.play', error);
        }
      });
  }

  private unload(): void {
    this.active = false;
    this.loads++;
    this.hls?.destroy();
    this.hls = null;
    const video = this.video.current;
    if (video) {
      video.pause();
      video.removeAttribute('src');
      video.load();
    }
    this.report.stopped();
  }

  private fail(reason: string): void {
    this.stopRecording();
    this.active = false;
    this.hls?.destroy();
    this.hls = null;
    this.report.failed(reason);
  }

  private onPlaying = () => this.report.playing();

  // Playing has stopped moving (a live playlist that stopped advancing, requests that hang):
  // the viewer shows its loading overlay, and gives up after its own wait.
  private onWaiting = () => {
    if (this.active) this.report.waiting();
  };

  private onStalled = () => {
    const video = this.video.current;
    // HAVE_FUTURE_DATA: with that much buffered, playing still moves.
    if (this.active && video && video.readyState < 3) this.report.waiting();
  };

  private onError = () => {
    // hls.js reports its own failures; this is the element playing an address directly.
    if (this.hls || !this.active) return;
    this.fail(mediaElementFailureReason(this.video.current?.error?.code));
  };

  private hasPicture(video: HTMLVideoElement): boolean {
    return this.active && video.readyState >= 2 && video.videoWidth > 0 && video.videoHeight > 0;
  }

  private capture(video: HTMLVideoElement): void {
    if (!this.hasPicture(video)) {
      showInfoToast(NOTHING_TO_CAPTURE);
      return;
    }
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
    canvas.toBlob((blob) => {
      if (blob) offerDownload(blob, downloadName('snapshot', 'png', new Date()));
    }, 'image/png');
  }

  private startRecording(video: CapturableVideo): void {
    if (typeof MediaRecorder === 'undefined' || !video.captureStream) return;
    if (!this.hasPicture(video)) {
      showInfoToast(NOTHING_TO_RECORD);
      return;
    }
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(video.captureStream());
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      recorder.onstop = () => {
        if (chunks.length === 0) return;
        const type = recorder.mimeType || 'video/webm';
        offerDownload(new Blob(chunks, { type }), downloadName('recording', 'webm', new Date()));
      };
      recorder.start(1000);
    } catch (error) {
      // No frames yet (nothing loaded): there is nothing to record.
      logError('HKPlayer.web.record', error);
      return;
    }
    this.recorder = recorder;
    this.report.recordingChanged(true);
  }

  private stopRecording(): void {
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder && recorder.state !== 'inactive') recorder.stop();
    this.report.recordingChanged(false);
  }

  render() {
    return (
      <View style={[styles.frame, this.props.style]} testID={this.props.testID}>
        <video
          ref={this.video}
          data-testid="player-video"
          style={videoStyle}
          muted
          playsInline
          onPlaying={this.onPlaying}
          onWaiting={this.onWaiting}
          onStalled={this.onStalled}
          onError={this.onError}
        />
      </View>
    );
  }
}

const videoStyle = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  background: '#000',
} as const;

const styles = StyleSheet.create({ frame: { backgroundColor: '#000', overflow: 'hidden' } });

export const HKPlayerView: HKPlayerViewComponent = BrowserPlayerView;

export const playerHandle: PlayerHandleOf = (instance) =>
  instance instanceof BrowserPlayerView ? instance : null;

export const callPlayerModule: CallPlayerModule = (method) => {
  throw new Error(`HKPlayer.${method} is a device module; the browser player takes view commands`);
};

// Every player in the browser is one of ours; a node handle names no player here.
export const dispatchPlayerCommand: DispatchPlayerCommand = (handle, command, args) => {
  if (typeof handle === 'number') throw new Error(HK_PLAYER_MISSING);
  handle.command(command, args);
};
