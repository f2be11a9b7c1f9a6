import React, { type RefObject } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyphs } from './glyphs';
import { IconGlyph } from './IconGlyph';
import { PositionSlider } from './native/PositionSlider';
import { NativePlayer } from './NativePlayer';
import { PlayerMetrics } from './PlayerMetrics';
import { asksForRetry, dateText, frameText, timeLabel } from './PlayerViewRules';
import { useControlsSlide } from './useControlsSlide';
import type { Viewer } from './useViewer';
import { measureLayout } from './viewerLayout';
import { playerShown } from './viewerState';

export type PlayerViewProps = {
  viewer: Viewer;
  /** Where the mounted native player is kept for the viewer's commands. */
  playerRef: RefObject<NativePlayer | null>;
  playerHeight: number;
  offsetHeight?: number;
  offsetWidth?: number;
  offsetBottom?: number;
  /** Whether the viewer can be closed: without it there is no back button. */
  closable: boolean;
};

const CONTROL_ROW_HEIGHT = 58;
const FULL_SCREEN_GLYPH_SIZE = 29;

/** The frame a stream plays in, with its control overlay, full screen and back button. */
export function PlayerView({
  viewer,
  playerRef,
  playerHeight,
  offsetHeight,
  offsetWidth,
  offsetBottom = 24,
  closable,
}: PlayerViewProps) {
  const { state, dispatch } = viewer;
  const { offset, opacity } = useControlsSlide(state.controlsShown, state.fullScreen, offsetBottom);
  const layout = () => measureLayout({ playerHeight, offsetWidth, offsetHeight }, state.unit);
  const size = { width: state.frame.width, height: state.frame.height };
  const playBack = state.mode === 'playBack';
  const unit = state.unit;

  const frame = playerShown(state) ? (
    <NativePlayer
      ref={playerRef}
      testID="native-player"
      url={state.currentUrl}
      styles={[size, styles.player]}
      mode={state.mode}
      startDate={dateText(state.startDate)}
      endDate={dateText(state.endDate)}
      onChange={(event) => dispatch({ type: 'playerChanged', status: event.nativeEvent.status })}
      playerScope={viewer.playerScope}
    />
  ) : (
    <MessageBox
      size={size}
      text={frameText({
        currentUrl: state.currentUrl,
        defaultMessage: state.message,
        errorMsg: state.errorMsg,
        message: state.playerMessage,
      })}
      onRetry={() => dispatch({ type: 'retryPressed' })}
    />
  );

  const iphoneX = PlayerMetrics.isIphoneX();
  const diameter = 50 * unit;
  // The back button is the frame's sibling, not its child, so that it can stand above the
  // panel's loading overlay: a load that never ends must not trap the operator.
  return (
    <>
      <Pressable
        testID="player-frame"
        onPress={() => dispatch({ type: 'framePressed' })}
        style={[styles.frame, size]}
      >
        {frame}
        {/* Hidden controls may still sit inside the frame (full screen puts them there at once):
            they take no taps then, so a tap reaches the frame and shows them. */}
        <Animated.View
          pointerEvents={state.controlsShown ? 'auto' : 'none'}
          style={[
            styles.overlay,
            { width: state.frame.width, bottom: offset, opacity },
            { height: PlayerMetrics.widthPxToDp(CONTROL_ROW_HEIGHT), paddingHorizontal: 10 * unit },
          ]}
        >
          <Pressable
            testID="player-play"
            onPress={() => dispatch({ type: 'playPressed' })}
            hitSlop={8}
          >
            <IconGlyph
              code={state.isPlaying && !state.pause ? Glyphs.pause : Glyphs.play}
              size={FULL_SCREEN_GLYPH_SIZE}
              color="#fff"
            />
          </Pressable>
          {playBack ? (
            <View style={styles.sliderRow}>
              <Text style={styles.timeLabel}>{timeLabel(state.startDate)}</Text>
              <PositionSlider
                testID="player-slider"
                style={{ width: Math.max(state.frame.width - 220, 0) }}
                step={1}
                minimumValue={0}
                maximumValue={state.endTime}
                value={state.startTime}
                disabled={!state.isPlaying}
                minimumTrackTintColor="#108ee9"
                maximumTrackTintColor="#ffffff"
                onSlidingComplete={(value) => dispatch({ type: 'slid', value })}
              />
              <Text style={styles.timeLabel}>{timeLabel(state.endDate)}</Text>
            </View>
          ) : (
            <View style={styles.spacer} />
          )}
          <Pressable
            testID="player-full-screen"
            onPress={() => dispatch({ type: 'fullScreenPressed', layout: layout() })}
            hitSlop={8}
          >
            <IconGlyph
              code={state.fullScreen ? Glyphs.exitFullScreen : Glyphs.fullScreen}
              size={FULL_SCREEN_GLYPH_SIZE}
              color="#fff"
            />
          </Pressable>
        </Animated.View>
      </Pressable>
      {closable ? (
        <Pressable
          testID="player-back"
          onPress={() => dispatch({ type: 'backPressed', layout: layout() })}
          style={[
            styles.back,
            {
              width: diameter,
              height: diameter,
              borderRadius: diameter / 2,
              left: (iphoneX ? 30 : 20) * unit,
              top: (iphoneX ? 80 : 40) * unit,
            },
          ]}
        >
          <IconGlyph code={Glyphs.back} size={30 * unit} color="#fff" />
        </Pressable>
      ) : null}
    </>
  );
}

/** What the frame shows without a player, with the retry button when the text asks for one. */
function MessageBox({
  size,
  text,
  onRetry,
}: {
  size: { width: number; height: number };
  text: string;
  onRetry: () => void;
}) {
  return (
    <View style={[size, styles.messageBox]}>
      <Text testID="player-message" style={styles.messageText}>
        {text}
      </Text>
      {asksForRetry(text) ? (
        <Pressable testID="player-retry" onPress={onRetry} hitSlop={10}>
          <IconGlyph code={Glyphs.retry} size={22} color="#fff" style={styles.retry} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000', overflow: 'hidden' },
  player: { zIndex: 10 },
  messageBox: {
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    paddingHorizontal: 16,
  },
  messageText: { color: '#fff', fontSize: 14, textAlign: 'center', flexShrink: 1 },
  retry: { marginLeft: 8 },
  overlay: {
    position: 'absolute',
    left: 0,
    zIndex: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  sliderRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  timeLabel: { width: 70, color: '#fff', fontSize: 12, textAlign: 'center' },
  spacer: { flex: 1 },
  back: {
    position: 'absolute',
    // Above the panel's loading overlay.
    zIndex: 200,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
});
