// The browser form of the audio player, on a stand-in for the HTML audio element.
class FakeElement {
  /**
   * Each element made is recorded here, so a test can reach the one the player holds and count how
   * many it made.
   */
  static made: FakeElement[] = [];
  private file = '';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  preload = '';
  /**
   * Makes play() reject, as a browser does when it blocks playback.
   */
  refuse = false;
  private listeners = new Map<string, (() => void)[]>();
  constructor() {
    FakeElement.made.push(this);
  }
  get src() {
    return this.file;
  }
  // A new file is not yet read: its length is unknown, as in the browser.
  set src(value: string) {
    this.file = value;
    this.currentTime = 0;
    this.duration = Number.NaN;
  }
  addEventListener(type: string, listener: () => void) {
    // Listeners are kept per event type in the order they were added, and fire() calls them in
    // that order.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
  async play() {
    if (this.refuse) throw new Error('NotAllowedError');
    this.paused = false;
    // Fired before the promise resolves, so the player's own "playing" handler has already run
    // when its play() returns.
    this.fire('playing');
  }
  pause() {
    this.paused = true;
  }
  removeAttribute(name: string) {
    // Clears the file without going through the setter; the time and length are reset by the
    // load() that the player calls next.
    if (name === 'src') this.file = '';
  }
  load() {
    this.currentTime = 0;
    this.duration = Number.NaN;
  }
  /** The file's length becomes known. */
  loaded(seconds: number) {
    this.duration = seconds;
    this.fire('loadedmetadata');
  }
}

const track = (name: string) => ({ id: 'local-track', url: `http://x/images/${name}`, title: 'Velumo', artwork: '' });

describe('the browser audio player', () => {
  let player: typeof import('./audio.web').audioPlayer;
  beforeEach(() => {
    FakeElement.made = [];
    (global as unknown as { Audio: unknown }).Audio = FakeElement;
    // The player keeps its queue, element and listeners in module variables, so each test loads a
    // new copy of the module and starts with nothing queued.
    jest.isolateModules(() => {
      player = require('./audio.web').audioPlayer;
    });
  });

  const times = async () => [await player.position(), await player.duration()];

  it('reads equal position and duration with nothing loaded', async () => {
    expect(await times()).toEqual([0, 0]);
    await player.play();
    // With nothing queued, play() returns before any element is made.
    expect(FakeElement.made).toHaveLength(0);
  });

  it('plays the added track, reads its length as unknown until the file says it, and pauses in place', async () => {
    await player.reset();
    await player.add(track('voice-1.mp3'));
    await player.play();
    const audio = FakeElement.made[0];
    expect(audio.src).toBe('http://x/images/voice-1.mp3');
    expect(audio.paused).toBe(false);
    expect(await times()).toEqual([0, Infinity]);
    audio.loaded(5);
    audio.currentTime = 2;
    await player.pause();
    expect(audio.paused).toBe(true);
    expect(await times()).toEqual([2, 5]);
  });

  it('reads the end of a finished track exactly, and plays it again from the start', async () => {
    await player.add(track('voice-1.mp3'));
    await player.play();
    const audio = FakeElement.made[0];
    audio.loaded(5);
    // Just short of the 5 second length, so the [5, 5] expected below can only come from the
    // player's ended flag, not from the element's own time.
    audio.currentTime = 4.98;
    audio.fire('ended');
    expect(await times()).toEqual([5, 5]);
    await player.play();
    expect(audio.currentTime).toBe(0);
    expect(await times()).toEqual([0, 5]);
  });

  it('treats a file the browser cannot read as nothing loaded', async () => {
    await player.add(track('missing.mp3'));
    await player.play();
    // The track stays in the queue after the error; the player's failed flag alone turns both
    // readings to 0.
    FakeElement.made[0].fire('error');
    expect(await times()).toEqual([0, 0]);
  });

  it('does not throw when the browser refuses to play', async () => {
    await player.add(track('voice-1.mp3'));
    FakeElement.made[0].refuse = true;
    await expect(player.play()).resolves.toBeUndefined();
  });

  it('after shut down reads nothing loaded and reports it to the progress line', async () => {
    const seen: [number, number][] = [];
    const stop = player.onProgress((p, d) => seen.push([p, d]));
    await player.add(track('voice-1.mp3'));
    await player.play();
    FakeElement.made[0].loaded(5);
    FakeElement.made[0].currentTime = 1;
    FakeElement.made[0].fire('timeupdate');
    await player.shutDown();
    // Shut down empties the queue and drops the element, yet progress listeners stay until they
    // unsubscribe, which is why the closing (0, 0) still arrives.
    expect(await times()).toEqual([0, 0]);
    expect(FakeElement.made[0].paused).toBe(true);
    expect(seen).toContainEqual([1, 5]);
    expect(seen.at(-1)).toEqual([0, 0]);
    stop();
    await player.add(track('voice-2.mp3'));
    await player.play();
    // The first element was let go at shut down, so the next track gets a second one.
    expect(FakeElement.made).toHaveLength(2);
    expect(FakeElement.made[1].src).toBe('http://x/images/voice-2.mp3');
  });

  it('plays the next queued track when one ends', async () => {
    await player.add(track('voice-1.mp3'));
    await player.add(track('voice-2.mp3'));
    await player.play();
    const audio = FakeElement.made[0];
    audio.loaded(5);
    audio.fire('ended');
    expect(audio.src).toBe('http://x/images/voice-2.mp3');
    // The same element is reused: setting its new address puts the time back to 0 and the length
    // to NaN, which the player reports as Infinity.
    expect(await times()).toEqual([0, Infinity]);
  });
});
