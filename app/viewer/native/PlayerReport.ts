import type { PlayerChangeEvent, PlayerStatusEvent } from '@modules/contracts/HKPlayerContract';

import {
  emitPlayerStatus,
  RECORDING_ENDED,
  RECORDING_STARTED,
  type PlayerScope,
} from './playerStatusEmitter';

/**
 * What a player written in JS reports on the two status channels, in the vendor player's order:
 * `loadingStart` when a load begins or playing stops moving, `loadingFinish` once when that ends
 * (playing, failing or stopping), `success` once per load on both channels, and `fail` with the
 * reason on both; and a recording's start and end. Reports go to the player's own viewer.
 */
export class PlayerReport {
  private loading = false;
  private reportedPlaying = false;
  private recording = false;

  constructor(
    private readonly onChange: () => ((event: PlayerChangeEvent) => void) | undefined,
    private readonly scope: () => PlayerScope | undefined,
  ) {}

  private emit(event: PlayerStatusEvent): void {
    emitPlayerStatus(event, this.scope());
  }

  started(): void {
    this.loading = true;
    this.reportedPlaying = false;
    this.emit({ status: 'loadingStart' });
  }

  /** Playing has stopped moving (the stream stalls): loading again until it moves. */
  waiting(): void {
    if (this.loading) return;
    this.loading = true;
    this.emit({ status: 'loadingStart' });
  }

  recordingChanged(recording: boolean): void {
    if (recording === this.recording) return;
    this.recording = recording;
    this.emit({ status: recording ? RECORDING_STARTED : RECORDING_ENDED });
  }

  playing(): void {
    this.stopped();
    if (this.reportedPlaying) return;
    this.reportedPlaying = true;
    this.emit({ status: 'success' });
    this.onChange()?.({ nativeEvent: { status: 'success' } });
  }

  failed(reason: string): void {
    this.stopped();
    this.emit({ status: 'fail', errorMsg: reason });
    this.onChange()?.({ nativeEvent: { status: 'fail' } });
  }

  /** The load has ended without a report of its own (a stop). */
  stopped(): void {
    if (!this.loading) return;
    this.loading = false;
    this.emit({ status: 'loadingFinish' });
  }
}
