import type { PlayerChangeEvent } from '../../../modules/contracts/HKPlayerContract';
import { emitPlayerStatus } from './playerStatusEmitter';

/**
 * What a player written in JS reports on the two status channels, in the vendor player's order:
 * `loadingStart` when a load begins, `loadingFinish` once when it ends (playing, failing or
 * stopping), `success` once per load on both channels, and `fail` with the reason on both.
 */
export class PlayerReport {
  private loading = false;
  private reportedPlaying = false;

  constructor(private readonly onChange: () => ((event: PlayerChangeEvent) => void) | undefined) {}

  started(): void {
    this.loading = true;
    this.reportedPlaying = false;
    emitPlayerStatus({ status: 'loadingStart' });
  }

  playing(): void {
    this.stopped();
    if (this.reportedPlaying) return;
    this.reportedPlaying = true;
    emitPlayerStatus({ status: 'success' });
    this.onChange()?.({ nativeEvent: { status: 'success' } });
  }

  failed(reason: string): void {
    this.stopped();
    emitPlayerStatus({ status: 'fail', errorMsg: reason });
    this.onChange()?.({ nativeEvent: { status: 'fail' } });
  }

  /** The load has ended without a report of its own (a stop). */
  stopped(): void {
    if (!this.loading) return;
    this.loading = false;
    emitPlayerStatus({ status: 'loadingFinish' });
  }
}
