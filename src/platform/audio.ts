import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';

/** One sound for the player's queue. */
export type Track = { id: string; url: string; title: string; artwork: string };

/**
 * The app's one audio player, with one queue. Times are in seconds. With nothing loaded, or a loaded
 * track played to its end, position and duration read equal; while a track's length is not yet known
 * its duration reads as Infinity.
 */
export type AudioPlayerFacility = {
  /** Stops playback and empties the queue. */
  reset(): Promise<void>;
  add(track: Track): Promise<void>;
  /** Starts or resumes the loaded track. */
  play(): Promise<void>;
  /** Pauses the loaded track, keeping its position. */
  pause(): Promise<void>;
  position(): Promise<number>;
  duration(): Promise<number>;
  /** Stops playback and releases the player. */
  shutDown(): Promise<void>;
  /** Called as the loaded track plays, and with (0, 0) once nothing is loaded; returns the unsubscribe. */
  onProgress(listener: (position: number, duration: number) => void): () => void;
};

type Loaded = { player: AudioPlayer; ended: boolean; failed: boolean; unsubscribe: () => void };

let queue: Track[] = [];
let loaded: Loaded | null = null;
let modeSet = false;
const listeners = new Set<(position: number, duration: number) => void>();

function emit(position: number, duration: number) {
  for (const listener of listeners) listener(position, duration);
}

function times(): [number, number] {
  if (!loaded || loaded.failed) return [0, 0];
  const { player } = loaded;
  const length = player.isLoaded && player.duration > 0 ? player.duration : Infinity;
  // A track that finished reports its end exactly, so the next toggle starts it again.
  if (loaded.ended && Number.isFinite(length)) return [length, length];
  return [Math.max(0, player.currentTime || 0), length];
}

function unload() {
  if (!loaded) return;
  const { player, unsubscribe } = loaded;
  loaded = null;
  unsubscribe();
  try {
    player.pause();
    player.remove();
  } catch {
    // A player already released by the system has nothing left to stop.
  }
  emit(0, 0);
}

function load(track: Track) {
  const player = createAudioPlayer({ uri: track.url }, { updateInterval: 250 });
  const entry: Loaded = { player, ended: false, failed: false, unsubscribe: () => {} };
  const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (loaded !== entry) return;
    if (status.didJustFinish) {
      entry.ended = true;
      const next = queue.indexOf(track) + 1;
      if (next > 0 && next < queue.length) {
        unload();
        load(queue[next]);
        loaded?.player.play();
        return;
      }
    } else if (status.playing) entry.ended = false;
    emit(...times());
  });
  entry.unsubscribe = () => subscription.remove();
  loaded = entry;
}

async function ensureMode() {
  if (modeSet) return;
  modeSet = true;
  try {
    await setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: false });
  } catch {
    // Without the mode the sound still plays, only not in silent mode.
  }
}

export const audioPlayer: AudioPlayerFacility = {
  async reset() {
    queue = [];
    unload();
  },
  async add(track) {
    queue.push(track);
    if (!loaded) load(track);
  },
  async play() {
    if (!loaded) return;
    await ensureMode();
    if (loaded.ended) {
      loaded.ended = false;
      await loaded.player.seekTo(0).catch(() => {});
    }
    loaded.player.play();
  },
  async pause() {
    loaded?.player.pause();
  },
  async position() {
    return times()[0];
  },
  async duration() {
    return times()[1];
  },
  async shutDown() {
    queue = [];
    unload();
  },
  onProgress(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
