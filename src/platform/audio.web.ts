/*
 * Plays a queue of tracks through a single audio element and reports position and length to
 * listeners. Adding the first track gives the element its address; playing is a separate call.
 * Element events update the ended and failed flags, and both the readings and the listeners'
 * reports are worked out from those flags and the element in one place.
 */
import type { AudioPlayerFacility, Track } from './audio';

// The browser plays through one HTML audio element, made on the first track and dropped on shut down.
let element: HTMLAudioElement | null = null;
let queue: Track[] = [];
/**
 * Index into the queue of the loaded track, or -1 when none is; played tracks stay in the queue,
 * so the index only moves forward until it is emptied.
 */
let current = -1;
let ended = false;
let failed = false;
const listeners = new Set<(position: number, duration: number) => void>();

function times(): [number, number] {
  if (!element || current < 0 || failed) return [0, 0];
  // The element's length is NaN until the metadata is read, so a track at its start reads [0,
  // Infinity], and later, say, [2, 5].
  const length = Number.isFinite(element.duration) && element.duration > 0 ? element.duration : Infinity;
  if (ended && Number.isFinite(length)) return [length, length];
  return [element.currentTime || 0, length];
}

function emit() {
  const [position, length] = times();
  for (const listener of listeners) listener(position, length);
}

function audioElement(): HTMLAudioElement {
  if (element) return element;
  const made = new Audio();
  made.preload = 'auto';
  made.addEventListener('timeupdate', emit);
  made.addEventListener('loadedmetadata', emit);
  made.addEventListener('playing', () => {
    ended = false;
    emit();
  });
  made.addEventListener('ended', () => {
    if (current + 1 < queue.length) {
      start(current + 1);
      void made.play().catch(() => {});
      return;
    }
    ended = true;
    emit();
  });
  // A missing or broken file leaves the player as if nothing were loaded.
  made.addEventListener('error', () => {
    // Once the queue is emptied, a late error from the old file must not mark the player as
    // failed.
    if (current < 0) return;
    failed = true;
    emit();
  });
  element = made;
  return made;
}

function start(index: number) {
  const audio = audioElement();
  current = index;
  // Both flags belong to the previous track and would give wrong readings for the new one.
  ended = false;
  failed = false;
  audio.src = queue[index].url;
}

function empty() {
  queue = [];
  current = -1;
  ended = false;
  failed = false;
  if (element) {
    element.pause();
    element.removeAttribute('src');
    // Removing the address alone does not make the element let go of its file; load() makes it
    // start over with none.
    element.load();
  }
  emit();
}

export const audioPlayer = {
  async reset() {
    empty();
  },
  async add(track: Track) {
    queue.push(track);
    // Only the first track is loaded at once; later ones wait for the "ended" handler.
    if (current < 0) start(queue.length - 1);
  },
  async play() {
    if (!element || current < 0 || failed) return;
    if (ended) {
      ended = false;
      element.currentTime = 0;
    }
    // The browser refuses play() before any user gesture, or for a file it cannot read: nothing plays.
    await element.play().catch(() => {});
  },
  async pause() {
    element?.pause();
  },
  async position() {
    return times()[0];
  },
  async duration() {
    return times()[1];
  },
  async shutDown() {
    empty();
    element = null;
  },
  onProgress(listener: (position: number, duration: number) => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies AudioPlayerFacility;
