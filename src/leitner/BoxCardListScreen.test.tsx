/*
 * Runs the box list inside the whole app against a fake service with replies set for each
 * endpoint. openList mounts the list above Home, and the tests then press, settle and read the
 * rows. The recorded request bodies show what was asked and how often, which tells sorting on the
 * device from loading again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { focusedPath, renderApp } from '../test/render';
import { pendingWrites } from '../service/outbox';
import { ok, refused, type Fixture } from '../test/fakeService';

/**
 * Lets pending promises and the state changes they cause run before the next check; without it a
 * test could read the screen before the reply has been handled.
 */
const settle = () => act(async () => {});
/**
 * Without a text the key is left out altogether, so row(2) is { FlashCardID: 2 } and not a card
 * with an undefined Text.
 */
const row = (FlashCardID: number, Text?: string) => ({ FlashCardID, ...(Text === undefined ? {} : { Text }) });

/**
 * A single fixture answers an endpoint; an array gives its replies in turn, as the removal tests
 * use it for the first list and the reload.
 */
const openList = (replies: Record<string, Fixture | Fixture[]>, id = 4) =>
  renderApp({
    at: { tab: 'StackNavigatorsHome', stack: [{ name: 'Home' }, { name: 'LitnearBoxCardList', params: { id } }] },
    replies,
  });

/**
 * Gives the rows' test ids, such as 'box-card-3', in the order drawn. The queryAll form returns an
 * empty list when there are no rows, where getAll would throw.
 */
const rowTexts = () => screen.queryAllByTestId(/^box-card-/).map((r) => r.props.testID);

describe('the cards of one box', () => {
  it('lists the box in the order received, titles cut to twenty characters, a card without its text left out', async () => {
    const { service } = await openList({
      CustomerLitnear: ok([row(3, 'پیس‌میکر طبیعی قلب کدام ساختار است؟'), row(1, 'کوتاه'), row(2)]),
    });
    // The request carries no sort choice: the list sorts what it received.
    expect(service.bodies('CustomerLitnear')).toEqual([{ CustomerID: '57', LitnearLevel: 4 }]);
    expect(screen.getByText('خانه 4')).toBeTruthy();
    expect(rowTexts()).toEqual(['box-card-3', 'box-card-1']);
    // Array.from splits by code point, so the expected title is cut at twenty whole characters and
    // not at twenty UTF-16 units.
    expect(screen.getByText(`${Array.from('پیس‌میکر طبیعی قلب کدام ساختار است؟').slice(0, 20).join('')}...`)).toBeTruthy();
    // The dots follow a short title too: five characters, nothing cut, still '...' at the end.
    expect(screen.getByText('کوتاه...')).toBeTruthy();
    // A card without text, had it been kept, would show as bare dots.
    expect(screen.queryByText('...')).toBeNull();
    // Neither row carries a DueDate, so both fall back to the same wording of two days.
    expect(screen.getAllByText('زمان مرور دو روز دیگر')).toHaveLength(2);
  });

  it("says on each row when its card is due, from the reply's due time", async () => {
    // The screen reads the clock a little later than this does, so inDays(3) may be a hair under
    // three days away by then and must still read as 3.
    const inDays = (days: number) => new Date(Date.now() + days * 24 * 60 * 60 * 1000).toISOString();
    await openList({
      CustomerLitnear: ok([
        { FlashCardID: 1, Text: 'یک', DueDate: inDays(-1) },
        { FlashCardID: 2, Text: 'دو', DueDate: inDays(3) },
        { FlashCardID: 3, Text: 'سه' },
      ]),
    });
    const said = (id: number) => within(screen.getByTestId(`box-card-${id}`)).getByText(/^زمان مرور/).props.children;
    expect([said(1), said(2), said(3)]).toEqual(['زمان مرور امروز', 'زمان مرور 3 روز دیگر', 'زمان مرور دو روز دیگر']);
  });

  it('shows only the heading and the sort button for an empty box', async () => {
    await openList({ CustomerLitnear: ok([]) }, 2);
    expect(screen.getByText('خانه 2')).toBeTruthy();
    expect(screen.getByText('مرتب سازی')).toBeTruthy();
    expect(rowTexts()).toEqual([]);
  });

  it('opens a card in the viewer with its id alone', async () => {
    await openList({ CustomerLitnear: ok([row(3, 'یک')]) });
    fireEvent.press(screen.getByText('یک...'));
    await settle();
    expect(focusedPath()).toEqual(['StackNavigatorsssss', 'StackNavigatorsHome', 'FlashCardView']);
  });

  it('orders the rows by difficulty as chosen, without asking again, and keeps the dialog open until a tap outside', async () => {
    // The order received, 2, 3, 1, differs from both sorted orders, 1, 2, 3 and 2, 1, 3, so each
    // check below can only pass if the rows really moved. Card 3 has no difficulty and comes last
    // either way.
    const { service } = await openList({
      CustomerLitnear: ok([
        { ...row(2, 'سخت'), Difficulty: 5 },
        { ...row(3, 'بدون درجه') },
        { ...row(1, 'آسان'), Difficulty: 1 },
      ]),
    });
    expect(rowTexts()).toEqual(['box-card-2', 'box-card-3', 'box-card-1']);
    fireEvent.press(screen.getByText('مرتب سازی'));
    await settle();
    expect(screen.getByText('مرتب سازی بر اساس درجه سختی')).toBeTruthy();
    // Neither order is marked while nothing was chosen.
    expect(screen.getByLabelText('از خیلی آسان به خیلی سخت')).not.toBeChecked();
    expect(screen.getByLabelText('از خیلی سخت به خیلی آسان')).not.toBeChecked();
    fireEvent.press(screen.getByLabelText('از خیلی آسان به خیلی سخت'));
    await settle();
    expect(screen.getByLabelText('از خیلی آسان به خیلی سخت')).toBeChecked();
    expect(rowTexts()).toEqual(['box-card-1', 'box-card-2', 'box-card-3']);
    // The dialog is still open after a choice, so the chosen order can be pressed again before the
    // other one is.
    fireEvent.press(screen.getByLabelText('از خیلی آسان به خیلی سخت'));
    await settle();
    fireEvent.press(screen.getByLabelText('از خیلی سخت به خیلی آسان'));
    await settle();
    // Still the one request from opening the list: both orders were made from the rows already
    // held.
    expect(service.bodies('CustomerLitnear')).toHaveLength(1);
    expect(rowTexts()).toEqual(['box-card-2', 'box-card-1', 'box-card-3']);
    expect(screen.getByTestId('sort-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sort-dialog-backdrop'));
    await settle();
    expect(screen.queryByTestId('sort-dialog')).toBeNull();
  });

  it('removes a card the service confirms, with the sort choice, and lists the box again', async () => {
    const { service } = await openList({
      CustomerLitnear: [ok([row(1, 'یک'), row(2, 'دو')]), ok([row(2, 'دو')])],
      DeleteLitnear: ok(),
    });
    fireEvent.press(screen.getAllByLabelText('حذف')[0]);
    await settle();
    // 'first' is the sort value held until an order is chosen, and it goes out with the removal.
    expect(service.bodies('DeleteLitnear')).toEqual([{ CustomerID: '57', FlashCardID: 1, Sort: 'first' }]);
    expect(showAlert).toHaveBeenCalledWith('', 'با موفقیت حذف شد');
    expect(rowTexts()).toEqual(['box-card-2']);
    // One request from opening the list and one from the reload after the confirmed removal.
    expect(service.bodies('CustomerLitnear')).toHaveLength(2);
  });

  it('takes the row off even when the list that follows does not come', async () => {
    // The second reply is a network failure, so the reload after the removal brings no list.
    await openList({ CustomerLitnear: [ok([row(1, 'یک')]), { network: true }], DeleteLitnear: ok() });
    fireEvent.press(screen.getByLabelText('حذف'));
    await settle();
    expect(rowTexts()).toEqual([]);
  });

  it('keeps the row when the removal is refused', async () => {
    const { service } = await openList({ CustomerLitnear: ok([row(1, 'یک')]), DeleteLitnear: refused() });
    fireEvent.press(screen.getByLabelText('حذف'));
    await settle();
    expect(showAlert).not.toHaveBeenCalled();
    expect(rowTexts()).toEqual(['box-card-1']);
    // A refusal ends the removal early, before the step that asks for the list again.
    expect(service.bodies('CustomerLitnear')).toHaveLength(1);
  });

  it('takes the row off when the removal is lost, and keeps the removal to send later', async () => {
    // A 502 with an HTML body is no answer from the service itself, so the removal counts as lost,
    // not as refused.
    const { service } = await openList({ CustomerLitnear: ok([row(1, 'یک')]), DeleteLitnear: { status: 502, raw: '<html>' } });
    fireEvent.press(screen.getByLabelText('حذف'));
    await settle();
    expect(showAlert).toHaveBeenCalledWith('', 'بدون اینترنت ثبت شد و با برقراری اتصال فرستاده می‌شود');
    expect(rowTexts()).toEqual([]);
    // Sent once and not repeated at once; the write then waits in the outbox.
    expect(service.bodies('DeleteLitnear')).toHaveLength(1);
    expect((await pendingWrites()).map((w) => w.endpoint)).toEqual(['DeleteLitnear']);
  });
});
