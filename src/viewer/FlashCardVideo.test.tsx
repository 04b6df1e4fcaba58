/*
 * Opens the media screen above Home with a fake video player and checks what is played, what is
 * shown and where the back control leads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeVideo } from '../platform/videoFake';
import { stackOf, renderApp } from '../test/render';
import { ok } from '../test/fakeService';

const openMedia = (paths: unknown) =>
  renderApp({
    at: { tab: 'StackNavigatorsHome', stack: [{ name: 'Home' }, { name: 'FlashCardVideo', params: { paths } }] },
    replies: { AllMainGroup: ok([], { DataSlider: {}, DataMaingroup: [] }) },
  });

describe('the media screen', () => {
  it('plays the given address over the whole screen with its length, and its back control returns', async () => {
    // Set before rendering, so the player reports six seconds, which the screen shows as 0:06.
    fakeVideo.duration = 6;
    await openMedia('http://x/images/video-answer-1.mp4');
    // The exact array also proves that the address was played just once.
    expect(fakeVideo.calls).toEqual(['full http://x/images/video-answer-1.mp4']);
    expect(screen.getByTestId('full-video-duration')).toHaveTextContent('0:06');
    fireEvent.press(screen.getByLabelText('بازگشت'));
    await act(async () => {});
    // Only Home remains, so going back removed the media screen.
    expect(stackOf(['StackNavigatorsssss', 'StackNavigatorsHome'])).toEqual(['Home']);
  });

  it.each([
    ['a file that cannot be played', 'http://x/images/missing.mp4'],
    ['no address', undefined],
  ])('shows only the back control for %s', async (_case, paths) => {
    // Marks the first case's address as unplayable; the second case passes no address.
    fakeVideo.broken.add('http://x/images/missing.mp4');
    await openMedia(paths);
    expect(screen.queryByTestId('full-video')).toBeNull();
    expect(screen.getByLabelText('بازگشت')).toBeTruthy();
  });
});
