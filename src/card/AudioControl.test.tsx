/*
 * Checks the play/pause control together with the toggle hook behind it, over a fake player that
 * records its calls and moves only when a test tells it to. Two controls share that one player, as
 * a question and its answer do, so the tests can tell the player's real state from the mark each
 * control shows. The last group covers the progress line, first as plain arithmetic and then on
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { audioPlayer } from '../platform/audio';
import { fakeAudio } from '../platform/audioFake';
import { apiAsset } from '../service/config';
import { AudioControl, progressShares } from './AudioControl';
import { useAudioToggle } from './useAudioToggle';

// A question's and an answer's control over the one player, as the viewer shows them.
function TwoControls({ voice = 'voice-1.mp3', answer = 'voice-answer-1.mp3' }: { voice?: string; answer?: string }) {
  const question = useAudioToggle(voice);
  const reply = useAudioToggle(answer);
  return (
    <>
      <AudioControl testID="question" isplay={question.playing} onTogglePlayback={question.toggle} />
      <AudioControl testID="answer" isplay={reply.playing} onTogglePlayback={reply.toggle} />
    </>
  );
}

/**
 * Both controls carry the same labels, so the button is looked up inside its own control.
 */
const buttonOf = (control: 'question' | 'answer') => screen.getByTestId(control).findByProps({ accessibilityRole: 'button' });

async function tap(control: 'question' | 'answer') {
  await act(async () => {
    fireEvent.press(buttonOf(control));
  });
}

/**
 * The label names what a tap would do: 'توقف' (pause) while the control is marked as playing,
 * 'پخش' (play) otherwise.
 */
const labelOf = (control: 'question' | 'answer') => buttonOf(control).props.accessibilityLabel;

describe('the audio toggle', () => {
  it('loads and plays its own file on the first tap', async () => {
    render(<TwoControls />);
    expect(labelOf('question')).toBe('پخش');
    await tap('question');
    // The order counts: the player is emptied before the new file is added, and play comes last.
    expect(fakeAudio.calls).toEqual(['reset', `add ${apiAsset}voice-1.mp3`, 'play']);
    expect(audioPlayer.add).toHaveBeenCalledWith({ id: 'local-track', url: `${apiAsset}voice-1.mp3`, title: 'Velumo', artwork: expect.any(String) });
    expect(labelOf('question')).toBe('توقف');
    expect(fakeAudio.state.playing).toBe(true);
  });

  it('pauses on the second tap and resumes from the same position on the third', async () => {
    render(<TwoControls />);
    await tap('question');
    act(() => fakeAudio.advance(4));
    await tap('question');
    expect(labelOf('question')).toBe('پخش');
    expect(fakeAudio.state).toMatchObject({ playing: false, position: 4 });
    await tap('question');
    expect(labelOf('question')).toBe('توقف');
    expect(fakeAudio.state).toMatchObject({ playing: true, position: 4 });
    // One add over three taps: resuming uses the loaded track, as loading it again would lose
    // position 4.
    expect(fakeAudio.calls.filter((c) => c.startsWith('add'))).toHaveLength(1);
  });

  it('keeps the pause glyph when a track ends and starts it again from the beginning on the next tap', async () => {
    render(<TwoControls />);
    await tap('question');
    act(() => fakeAudio.finish());
    expect(labelOf('question')).toBe('توقف');
    // The record is emptied so that the next check sees the calls of the coming tap alone.
    fakeAudio.calls = [];
    await tap('question');
    expect(fakeAudio.calls).toEqual(['reset', `add ${apiAsset}voice-1.mp3`, 'play']);
    expect(fakeAudio.state).toMatchObject({ playing: true, position: 0 });
    expect(labelOf('question')).toBe('توقف');
  });

  // A paused track is resumed by whichever control is tapped: the player gets a bare play and
  // keeps voice-1.mp3, while the playing mark moves to the answer.
  it("resumes the question's paused track from the answer's control, marking the answer as playing", async () => {
    render(<TwoControls />);
    await tap('question');
    act(() => fakeAudio.advance(5));
    await tap('question');
    fakeAudio.calls = [];
    await tap('answer');
    expect(fakeAudio.calls).toEqual(['play']);
    expect(fakeAudio.state.loaded?.url).toBe(`${apiAsset}voice-1.mp3`);
    expect(labelOf('answer')).toBe('توقف');
    expect(labelOf('question')).toBe('پخش');
  });

  // Shutting down leaves no paused track to resume, so here the answer's tap loads its own file,
  // unlike in the case before.
  it('loads a fresh track after the player was shut down', async () => {
    render(<TwoControls />);
    await tap('question');
    act(() => fakeAudio.advance(3));
    await act(() => audioPlayer.shutDown());
    fakeAudio.calls = [];
    await tap('answer');
    expect(fakeAudio.calls).toEqual(['reset', `add ${apiAsset}voice-answer-1.mp3`, 'play']);
  });

  it('does nothing for a card without a sound', async () => {
    render(<TwoControls voice="" />);
    await tap('question');
    expect(fakeAudio.calls).toEqual([]);
    expect(labelOf('question')).toBe('پخش');
  });
});

describe('the progress line', () => {
  // The columns are position, duration and the expected shares. Infinity stands for an unknown
  // length and gives an empty line; 10.2 of 10 is held at 10, leaving 0.
  it.each([
    ['nothing loaded', 0, 0, [0, 0]],
    ['at the start', 0, 10, [0, 10]],
    ['half way', 5, 10, [5, 5]],
    ['at the end', 10, 10, [10, 0]],
    ['length not yet known', 0, Infinity, [0, 0]],
    ['position past a rounded length', 10.2, 10, [10, 0]],
  ])('%s', (_case, position, duration, shares) => {
    expect(progressShares(position, duration)).toEqual(shares);
  });

  it('follows the player while a track plays', async () => {
    render(<TwoControls />);
    await tap('question');
    act(() => fakeAudio.advance(3));
    // The second entry of each part's style array holds its flex share; 3 played and 7 left make
    // up the fake track's length of 10.
    const [played, left] = screen.getByTestId('question-progress').props.children.map((c: { props: { style: unknown[] } }) => c.props.style[1]);
    expect([played, left]).toEqual([{ flex: 3 }, { flex: 7 }]);
  });
});
