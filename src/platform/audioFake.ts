import type { AudioPlayerFacility, Track } from './audio';

/**
 * A controllable stand-in for the audio player in app tests. A track added is 10 seconds long unless
 * a test says otherwise; `calls` lists the operations in the order they were made.
 */
type State = { queue: Track[]; loaded: Track | null; position: number; length: number; playing: boolean };

const fresh = (): State => ({ queue: [], loaded: null, position: 0, length: 10, playing: false });

export const fakeAudio = {
  state: fresh(),
  calls: [] as string[],
  trackLength: 10,
  /** When set, shutDown waits for this promise before it finishes. */
  shutDownHold: null as Promise<void> | null,
  listeners: new Set<(position: number, duration: number) => void>(),
  /** Moves the playing position on, as the real player would while playing. */
  advance(seconds: number) {
    const s = fakeAudio.state;
    if (!s.loaded) return;
    s.position = Math.min(s.length, s.position + seconds);
    if (s.position === s.length) s.playing = false;
    fakeAudio.emit();
  },
  /** Plays the loaded track to its end. */
  finish() {
    fakeAudio.advance(Infinity);
  },
  emit() {
    const s = fakeAudio.state;
    for (const listener of fakeAudio.listeners) listener(s.position, s.loaded ? s.length : s.position);
  },
  clear() {
    fakeAudio.state = fresh();
    fakeAudio.calls = [];
    fakeAudio.trackLength = 10;
    fakeAudio.shutDownHold = null;
    fakeAudio.listeners.clear();
  },
};

function unload() {
  fakeAudio.state = { ...fresh(), length: fakeAudio.trackLength };
  fakeAudio.emit();
}

export const audioPlayer: AudioPlayerFacility = {
  reset: jest.fn(async () => {
    fakeAudio.calls.push('reset');
    unload();
  }),
  add: jest.fn(async (track: Track) => {
    fakeAudio.calls.push(`add ${track.url}`);
    const s = fakeAudio.state;
    s.queue.push(track);
    if (!s.loaded) {
      s.loaded = track;
      s.position = 0;
      s.length = fakeAudio.trackLength;
    }
  }),
  play: jest.fn(async () => {
    fakeAudio.calls.push('play');
    const s = fakeAudio.state;
    if (!s.loaded) return;
    if (s.position === s.length) s.position = 0;
    s.playing = true;
  }),
  pause: jest.fn(async () => {
    fakeAudio.calls.push('pause');
    fakeAudio.state.playing = false;
  }),
  position: jest.fn(async () => fakeAudio.state.position),
  duration: jest.fn(async () => (fakeAudio.state.loaded ? fakeAudio.state.length : fakeAudio.state.position)),
  shutDown: jest.fn(async () => {
    if (fakeAudio.shutDownHold) await fakeAudio.shutDownHold;
    fakeAudio.calls.push('shutDown');
    unload();
  }),
  onProgress: jest.fn((listener: (position: number, duration: number) => void) => {
    fakeAudio.listeners.add(listener);
    return () => {
      fakeAudio.listeners.delete(listener);
    };
  }),
};
