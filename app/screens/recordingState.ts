import type { RecordRequest } from '../platform/camera/CameraTypes';

/** `recording` is true from the press that starts a clip until the clip is held. */
export type RecordingState = { recording: boolean; data: string };

export const initialRecordingState: RecordingState = { recording: false, data: '' };

/** What a press of the record button does in a state. */
export function recordPress(state: RecordingState): 'stop' | 'start' {
  return state.recording ? 'stop' : 'start';
}

export function recordRequest(os: string): RecordRequest {
  return os === 'ios' ? { quality: '480p', codec: 'h264' } : { quality: '480p' };
}

/** A finished clip replaces the held one. */
export function clipHeld(address: string): RecordingState {
  return { recording: false, data: address };
}

/** The clip handed back on close, or null when none has finished. */
export function clipOnClose(state: RecordingState): string | null {
  return state.data ? state.data : null;
}
