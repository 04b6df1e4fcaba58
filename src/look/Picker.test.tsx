/*
 * Renders the picker with its list forced open to check the texts it shows and the value it
 * reports, then tests the placement arithmetic as a plain function, with no rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { listPlace, Picker } from './Picker';

// A tap opens the list once the library has measured the window, which the test renderer never does.
const openList = async () => {
  await act(async () => {
    // The picker hands its testID on, so several elements match; the one wanted takes a setOpen
    // function.
    screen
      .UNSAFE_getAllByProps({ testID: 'picker' })
      .find((p) => typeof p.props.setOpen === 'function')!
      .props.setOpen(true);
  });
};

describe('the picker', () => {
  it.each([
    ['says nothing of its own', undefined],
    ['says the screen’s own empty text', 'درسی نیست'],
  ])('with no choices %s, never the library’s English', async (_case, emptyText) => {
    render(<Picker items={[]} value={null} onChange={() => {}} emptyText={emptyText} testID="picker" />);
    await openList();
    expect(screen.queryByText(/nothing to show/i)).toBeNull();
    // Three Latin letters in a row catch other English texts too, not just the empty-list message.
    expect(screen.queryAllByText(/[A-Za-z]{3,}/)).toEqual([]);
    if (emptyText) expect(screen.getByText(emptyText)).toBeTruthy();
  });

  it('lists its choices and hands on the one picked', async () => {
    const picked = jest.fn();
    render(<Picker items={[{ label: 'قلب', value: 4 }]} value={null} onChange={picked} testID="picker" />);
    await openList();
    await act(async () => {
      fireEvent.press(screen.getByText('قلب'));
    });
    // The choice's value arrives, not its label.
    expect(picked).toHaveBeenCalledWith(4);
  });
});

describe('where a picker opens its list', () => {
  it.each([
    // [field top, field height, window height, direction, list height]
    ['a phone, room below', 300, 50, 844, 'BOTTOM', 200],
    ['a phone turned sideways, field in the middle', 150, 50, 390, 'BOTTOM', 182],
    ['a phone turned sideways, field low', 250, 50, 390, 'TOP', 200],
    ['a phone turned sideways, field lower still', 280, 50, 390, 'TOP', 200],
    ['a window with little room either way', 60, 50, 170, 'BOTTOM', 80],
  ])('on %s: %p', (_where, top, height, windowHeight, direction, list) => {
    // In the last row both sides have 52 (170 - 110 - 8 and 60 - 8): the tie opens downwards, and
    // the least height lifts 52 to 80.
    expect(listPlace(top, height, windowHeight)).toEqual({ direction, maxHeight: list });
  });
});
