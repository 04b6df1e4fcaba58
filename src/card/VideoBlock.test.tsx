/*
 * Checks the video block against a fake player with a settable length, a set of broken addresses
 * and a log of calls, while navigation is mocked so that only the request to open a screen is
 * seen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeVideo } from '../platform/videoFake';
import { apiAsset } from '../service/config';
import { openRoute } from '../navigation/openRoute';
import { VideoBlock } from './VideoBlock';

jest.mock('../navigation/openRoute', () => ({ openRoute: jest.fn() }));

beforeEach(() => fakeVideo.reset());

describe('VideoBlock', () => {
  it('shows the inline player of the file with its length', () => {
    fakeVideo.duration = 125;
    render(<VideoBlock file="video-1.mp4" />);
    expect(screen.getByText(`${apiAsset}video-1.mp4`)).toBeTruthy();
    expect(screen.getByTestId('video-block-duration')).toHaveTextContent('2:05');
  });

  it('stops its own player before it opens the media screen with the whole address', () => {
    render(<VideoBlock file="video-answer-1.mp4" />);
    fireEvent.press(screen.getByText('بزرگنمایی'));
    // The whole log is compared, so an extra call, or a stop sent to another address, fails as
    // well.
    expect(fakeVideo.calls).toEqual([`inline ${apiAsset}video-answer-1.mp4`, `stop ${apiAsset}video-answer-1.mp4`]);
    expect(openRoute).toHaveBeenCalledWith('FlashCardVideo', { paths: `${apiAsset}video-answer-1.mp4` });
  });

  it.each([
    ['a file that cannot be played', 'missing.mp4'],
    ['no file', ''],
  ])('draws nothing for %s', (_case, file) => {
    // The whole address is marked, since that is what the block hands to its player; the empty
    // name returns before a player is drawn.
    fakeVideo.broken.add(`${apiAsset}missing.mp4`);
    render(<VideoBlock file={file} />);
    expect(screen.queryByText('بزرگنمایی')).toBeNull();
  });
});
