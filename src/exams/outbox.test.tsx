/*
 * Follows an exam result from a failed send to its later delivery, through both the rendered app
 * and direct calls to the outbox. A fake service decides whether a send is recorded, refused or
 * not reached, and the cases then compare what still waits with what was sent. Several cases first
 * put results under the old storage key, which must be empty once the outbox has taken them in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openRoute } from '../navigation/openRoute';
import { fakeService, ok, refused, type Fixture } from '../test/fakeService';
import { renderApp } from '../test/render';
import { persistedCopy, question } from './fixtures';
import { customerResultExam } from './api';
import { pendingResults, sendResults } from './outbox';

// Where an app of before kept them: the outbox takes them in.
const KEY = 'examOutbox';
/**
 * Reads the outbox anew on each call, so waitFor can poll it until a send has settled.
 */
const kept = () => pendingResults();
/** A result whose send found no service, kept in the outbox. */
const keepResult = async ({ CustomerID, ExamID, Score }: ReturnType<typeof result>) => {
  // The fake service is handed back so that a case can compare this first send's headers with
  // those of a later one.
  const service = fakeService({ CustomerResultExam: { network: true } });
  await customerResultExam(CustomerID, Score, ExamID);
  return service;
};
const result = (ExamID: number, Score = 1, CustomerID = '57') => ({ CustomerID, ExamID, Score });

const tapId = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('the outbox of exam results', () => {
  it('keeps a result whose send found no service, and only that one', async () => {
    // Question 1 is answered right and question 2 wrong (3 where 1 is right), so the score is 1,
    // the default of result(7). The exam id comes from the route, and the 503 reply counts as a
    // service not reached.
    await renderApp({
      at: {
        tab: 'StackNavigatorsAzmoon',
        stack: [{ name: 'PanelMain' }, { name: 'AzmoonList' }, { name: 'Question', params: { id: 7 } }],
      },
      storage: { '@user': '57', 'persist:root': persistedCopy([question(1, 1, '1'), question(2, 1, '3')]) },
      replies: { CustomerExamShow: ok([], { CurrentData: [], PastData: [] }), CustomerResultExam: [{ status: 503, raw: '' }] },
    });
    await tapId('finish');
    await tapId('confirm-finish');
    await tapId('send-result');
    await waitFor(async () => expect(await kept()).toEqual([result(7)]));
  });

  // The last column is what must still wait. A refusal empties the outbox just as a success does;
  // only an unreached service leaves both results there.
  it.each<[string, Fixture, unknown[]]>([
    ['recorded', ok(), []],
    ['refused, which sending again cannot change', refused(), []],
    ['still not reached', { network: true }, [result(7), result(8, 2)]],
  ])('sends the kept results when the app starts, and forgets them once %s', async (_case, reply, left) => {
    const { service } = await renderApp({
      storage: { '@user': '57', [KEY]: JSON.stringify([result(7), result(8, 2)]) },
      replies: { CustomerResultExam: reply },
    });
    await waitFor(async () => expect(await kept()).toEqual(left));
    const sent = service.bodies('CustomerResultExam');
    // Once one has found no service, the others wait for the next time.
    expect(sent).toEqual(left.length ? [result(7)] : [result(7), result(8, 2)]);
    // The old key is emptied even when nothing could be sent, since the results wait in the outbox
    // by then.
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  // The later score 5 for exam 7 is dropped in favour of the first, 3. Customer 58 has a separate
  // entry for the same exam.
  it('keeps one result per exam and customer: the service counts the first', async () => {
    await keepResult(result(7, 3));
    await keepResult(result(7, 5));
    await keepResult(result(7, 5, '58'));
    expect(await kept()).toEqual([result(7, 3), result(7, 5, '58')]);
  });

  it('sends a kept result with the key it was first sent with', async () => {
    const first = await keepResult(result(7));
    await AsyncStorage.setItem('@user', '57');
    const again = fakeService({ CustomerResultExam: ok() });
    expect(await sendResults()).toBe(1);
    const key = (s: ReturnType<typeof fakeService>) => s.headers('CustomerResultExam').map((h) => h['Idempotency-Key']);
    expect(key(again)).toEqual(key(first));
    // Comparing the two sends alone would also pass if both lacked the header, so the key's form
    // is checked too.
    expect(key(first)[0]).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('drops a stored copy it cannot read, and rows it cannot send', async () => {
    await AsyncStorage.setItem('@user', '57');
    const service = fakeService({ CustomerResultExam: ok() });
    // JSON cut off in the middle: nothing can be read from it, so the count is 0.
    await AsyncStorage.setItem(KEY, '[{"CustomerID":"57","ExamID":7');
    expect(await sendResults()).toBe(0);
    // Only the last row has a customer, an exam and a score, so one result is sent and the other
    // two rows are dropped.
    await AsyncStorage.setItem(KEY, JSON.stringify([null, { CustomerID: '57' }, result(9)]));
    expect(await sendResults()).toBe(1);
    expect(service.bodies('CustomerResultExam')).toEqual([result(9)]);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  it('sends the kept results when the exam list comes to the front, and then lists the exam as taken', async () => {
    const before = ok([], { CurrentData: [{ ExamID: 7, Title: 'آزمون آزمایشی پزشکی' }], PastData: [] });
    const after = ok([], { CurrentData: [], PastData: [{ ExamID: 7, Title: 'آزمون آزمایشی پزشکی', Score: 1 }] });
    const { service } = await renderApp({
      at: { tab: 'StackNavigatorsAzmoon', stack: [{ name: 'PanelMain' }, { name: 'AzmoonList' }] },
      replies: { CustomerExamShow: [before, after], CustomerResultExam: { network: true } },
    });
    expect(screen.getByTestId('exam-current-7')).toBeTruthy();
    // Stored after the app has started, so the send at start cannot have taken it; coming back to
    // the list has to.
    await AsyncStorage.setItem(KEY, JSON.stringify([result(7)]));
    service.answer('CustomerResultExam', ok());
    await act(async () => openRoute('Home'));
    await act(async () => openRoute('AzmoonList'));
    // The score is only in the second list reply, so the list must have been asked for again.
    await waitFor(() => expect(screen.getByText('نمره کسب شده:1')).toBeTruthy());
    expect(service.bodies('CustomerResultExam')).toEqual([result(7)]);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });
});
