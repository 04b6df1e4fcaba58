/*
 * Checks that recorded answers outlive the state container that took them. Each start builds a new
 * store over the same key-value storage and waits until the persisted copy has been read back, so
 * calling it again within a case stands for a reload. Other cases plant damaged copies before the
 * start and expect an empty slice that still works.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';

import { makeStore, renderApp } from '../test/render';
import { azmoonOperations } from './azmoon';
import { persistedCopy, question, storedSlice } from './fixtures';

const KEY = 'persist:root';

/** A start of the app: a new state container that reads its persisted copy back. */
async function start() {
  // Without this wait a case could read the slice, or write to it, before the stored copy is
  // restored.
  const made = makeStore();
  await waitFor(() => expect(made.persistor.getState().bootstrapped).toBe(true));
  return azmoonOperations(made.store);
}

/**
 * The copy is encoded twice, the slice being JSON text inside the outer JSON, so storedSlice
 * parses it twice.
 */
const storedNow = async () => storedSlice(await AsyncStorage.getItem(KEY));

describe('the persisted exam answer store', () => {
  it('is empty at the first start after installation', async () => {
    const store = await start();
    expect(store.getAzmoon()).toEqual([]);
  });

  it('writes each answer to the key-value store at once, so a reload between two answers loses neither', async () => {
    const first = await start();
    first.initAzmoon([question(57, 2), question(58, 1), question(59, 3)]);
    first.updateAzmoon('57T2');
    // Checked before anything is awaited: the copy must hold the answer even if the tab closes right after the tap.
    const written = (AsyncStorage.setItem as jest.Mock).mock.calls.filter(([key]) => key === KEY).at(-1);
    // The mock's recorded calls show the last write without awaiting anything; the next check
    // reads the same copy back from storage.
    expect(storedSlice(written?.[1])?.map((q) => q.CustomerAnswer)).toEqual(['2', undefined, undefined]);
    expect((await storedNow())?.map((q) => q.CustomerAnswer)).toEqual(['2', undefined, undefined]);

    // The second start must restore answer 2 of question 57 and then add one for 59; the third
    // must find both.
    const second = await start();
    expect(second.getAzmoon().map((q) => q.CustomerAnswer)).toEqual(['2', undefined, undefined]);
    second.updateAzmoon('59T4');

    const third = await start();
    expect(third.getAzmoon().map((q) => [q.SubExamID, q.CustomerAnswer])).toEqual([
      [57, '2'],
      [58, undefined],
      [59, '4'],
    ]);
  });

  it('keeps only the exam slice under "root"', async () => {
    const store = await start();
    store.initAzmoon([question(1, 1)]);
    const raw = JSON.parse((await AsyncStorage.getItem(KEY)) ?? '{}');
    // `_persist` is the persistence library's own record, kept beside the slice.
    expect(Object.keys(raw).sort()).toEqual(['_persist', 'azmoon']);
  });

  // The first two copies fail to parse, one at the outer level and one inside the slice. The other
  // three parse but are not lists of records with an id.
  it.each([
    ['that is not JSON', '{"azmoon":"[{\\"SubExamID\\":1'],
    ['whose slice is not JSON', JSON.stringify({ azmoon: '[{', _persist: '{}' })],
    ['of an older shape (a record instead of a list)', persistedCopy({ questions: [question(1, 1)] })],
    ['whose questions carry no id', persistedCopy([{ Text: 'بی شناسه', CustomerAnswer: '1' }])],
    ['holding a list of texts', persistedCopy(['57T2'])],
  ])('drops a stored copy %s and starts with an empty slice', async (_case, raw) => {
    await AsyncStorage.setItem(KEY, raw);
    const store = await start();
    expect(store.getAzmoon()).toEqual([]);
    // Dropping the bad copy must not stop persistence: a new answer has to reach storage again.
    store.initAzmoon([question(3, 1)]);
    store.updateAzmoon('3T1');
    expect(await storedNow()).toEqual([{ ...question(3, 1), CustomerAnswer: '1' }]);
  });

  it('starts the app past a corrupt stored copy', async () => {
    await renderApp({ storage: { '@user': '57', [KEY]: '{"azmoon": nonsense' } });
    await waitFor(() => expect(screen.getByTestId('SplashScreen')).toBeTruthy());
  });
});
