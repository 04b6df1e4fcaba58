/*
 * Tests the exam list inside the running app: how one reply becomes rows of exams to take and
 * exams taken, what a tap on a row does, and when the list is asked for again. A tap requests the
 * questions, which go into the azmoon part of the store before the exam screen opens. Answers are
 * recorded on those same questions, so the cases read the store to tell a resumed exam from a
 * fresh one. Most cases begin with openList and tap rows by test id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { openRoute, goBack } from '../navigation/openRoute';
import { ok, refused, type Fixture } from '../test/fakeService';
import { focusedPath, renderApp, stackOf } from '../test/render';
import { persistedCopy, question } from './fixtures';

/**
 * The two navigators around the exam screens. It serves both as the start of an expected focused
 * path and as the path to the stack that stackOf reads.
 */
const panelStack = ['StackNavigatorsssss', 'StackNavigatorsAzmoon'];
const atList = { tab: 'StackNavigatorsAzmoon' as const, stack: [{ name: 'PanelMain' }, { name: 'AzmoonList' }] };

/**
 * Exam 8 has no ExamTitle on purpose. Rows to take are found by exam id, as in exam-current-7, but
 * taken rows by position, as in exam-past-0.
 */
const exams = {
  CurrentData: [
    { ExamID: 7, Title: 'آزمون آزمایشی پزشکی', ExamTitle: 'آزمون جامع قلب و عروق، غدد، ریه و گوارش' },
    { ExamID: 8, Title: 'آزمون بدون نام' },
  ],
  PastData: [{ ExamID: 9, Title: 'آزمون آزمایشی بورد داخلی و جراحی', Score: 11 }],
};
/**
 * The second argument of ok carries the named lists, so ok([]) by itself makes a successful reply
 * without either list.
 */
const examShow = (data = exams) => ok([], data);

async function openList(replies: Record<string, Fixture | Fixture[]> = {}) {
  // The case's replies are spread last, so they can replace the default exam list as well as add
  // other endpoints.
  const made = await renderApp({ at: atList, replies: { CustomerExamShow: examShow(), ...replies } });
  // An extra round for pending promises, so the list's reply has been drawn before the case looks
  // at it.
  await act(async () => {});
  return made;
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('the exam list', () => {
  it('asks for the customer’s exams and lists those to take, then those taken with the score', async () => {
    const { service } = await openList();
    expect(service.bodies('CustomerExamShow')).toEqual([{ CustomerID: '57' }]);
    expect(screen.getByText('لیست آزمون ها')).toBeTruthy();
    expect(screen.getByText('آزمون آزمایشی پزشکی')).toBeTruthy();
    // The default normalizer would trim the space after the dots. Returning the text unchanged
    // keeps that space in the comparison.
    expect(screen.getByText('آزمون جامع قلب و عرو... ', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('نمره کسب شده:11')).toBeTruthy();
    expect(screen.getByText('آزمون آزمایشی بورد داخلی و جراحی')).toBeTruthy();
    // A taken exam shows its title twice, whole and cut to 20 characters. The cut form has no
    // space after its dots, unlike that of an exam still to take.
    expect(screen.getByText('آزمون آزمایشی بورد د...')).toBeTruthy();
  });

  it('shows "... " alone for an exam without a name', async () => {
    await openList();
    // The row holds other text besides the title, so the match is on a part of its content.
    expect(screen.getByTestId('exam-current-8')).toHaveTextContent('آزمون بدون نام... ', { exact: false });
  });

  // A refusal looks the same as having no exams: neither shows the connection message, which is
  // kept for replies that could not be used.
  it.each<[string, Fixture]>([
    ['no exams', examShow({ CurrentData: [], PastData: [] })],
    ['a refusal', refused()],
  ])('shows the heading alone after %s', async (_case, reply) => {
    await openList({ CustomerExamShow: reply });
    expect(screen.getByText('لیست آزمون ها')).toBeTruthy();
    expect(screen.queryByTestId('exam-current-7')).toBeNull();
    expect(screen.queryByTestId('exam-past-0')).toBeNull();
    expect(screen.queryByText('ارتباط با سرور برقرار نشد')).toBeNull();
  });

  // The last two replies report success, yet lists of the wrong kind or none at all count as a
  // failure. The second reply in the array answers the retry.
  it.each<[string, Fixture]>([
    ['a failure', { status: 500, raw: '<html>' }],
    ['lists that are not lists', ok([], { CurrentData: 'x', PastData: { Title: 'y' } })],
    ['no lists at all', ok([])],
  ])('says so under the heading after %s, and a retry lists the exams', async (_case, reply) => {
    await openList({ CustomerExamShow: [reply, examShow()] });
    expect(screen.getByText('لیست آزمون ها')).toBeTruthy();
    expect(screen.getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    expect(screen.queryByTestId('exam-current-7')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('تلاش دوباره'));
    });
    expect(screen.getByTestId('exam-current-7')).toBeTruthy();
    expect(screen.getByText('نمره کسب شده:11')).toBeTruthy();
  });

  it('leaves out the rows it cannot read and keeps the others', async () => {
    await openList({
      CustomerExamShow: examShow({
        CurrentData: [null, { Title: 'بی شناسه' }, ...exams.CurrentData, 7] as never,
        PastData: [null, { Title: 'آزمون گذشته', Score: { x: 1 } }] as never,
      }),
    });
    expect(screen.getByTestId('exam-current-7')).toBeTruthy();
    expect(screen.getByTestId('exam-current-8')).toBeTruthy();
    expect(screen.queryByText('بی شناسه')).toBeNull();
    // A taken exam without a readable score has nothing to say: it is left out.
    expect(screen.queryByText('آزمون گذشته')).toBeNull();
    expect(screen.queryAllByTestId(/^exam-past-/)).toHaveLength(0);
  });

  // Both lists have rows here but none can be shown, which is reported as a failure. Two empty
  // lists, by contrast, are a valid answer and show the heading alone.
  it.each<[string, Record<string, unknown>]>([
    ['no row of either list it can show', { CurrentData: [null, { Title: 'بی شناسه' }], PastData: [{ Title: 'بی نمره' }] }],
    ['rows without their titles', { CurrentData: [{ ExamID: 7 }], PastData: [{ Score: 3 }] }],
  ])('with %s says the service was not reached, offers no row, and a retry brings the list', async (_case, data) => {
    await openList({ CustomerExamShow: [ok([], data), examShow()] });
    expect(screen.getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    expect(screen.queryAllByTestId(/^exam-(current|past)-/)).toHaveLength(0);
    await act(async () => {
      fireEvent.press(screen.getByText('تلاش دوباره'));
    });
    expect(screen.getByTestId('exam-current-7')).toBeTruthy();
  });

  it('a taken exam opens nothing', async () => {
    const { service } = await openList();
    await press('exam-past-0');
    // The path by itself would not reveal a request that was sent and then came to nothing, so the
    // bodies are checked too.
    expect(service.bodies('CustomerSubExam')).toEqual([]);
    expect(focusedPath()).toEqual([...panelStack, 'AzmoonList']);
  });
});

describe('opening an exam', () => {
  const questions = [question(57, 2), question(58, 1), question(59, 4)];

  // The store is compared with the whole question list: a first opening takes the questions as
  // received, with no answers added.
  it('loads the questions into the exam answer store and opens the exam screen with the exam id', async () => {
    const { service, store } = await openList({ CustomerSubExam: ok([], { DataList: questions }) });
    await press('exam-current-7');
    expect(service.bodies('CustomerSubExam')).toEqual([{ ExamID: 7, CustomerID: '57' }]);
    expect(store.getState().azmoon).toEqual(questions);
    expect(focusedPath()).toEqual([...panelStack, 'Question']);
    expect(screen.getByText('متن سوال 57')).toBeTruthy();
  });

  it('opening the same exam again keeps the answers recorded in it, and another exam starts afresh', async () => {
    const other = [question(90, 1), question(91, 1)];
    const { service, store } = await openList({
      // The reply depends on the exam asked for, so the case can switch between two exams whose
      // question ids don't overlap.
      CustomerSubExam: (body) => ok([], { DataList: body?.ExamID === 8 ? other : questions }),
    });
    await press('exam-current-7');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('گزینه دو 57'));
    });
    await act(async () => goBack());
    await press('exam-current-7');
    // Resuming still fetches the questions again. The recorded answer is then carried over to
    // them, so a count of 2 and a kept answer belong together.
    expect(service.bodies('CustomerSubExam')).toHaveLength(2);
    expect(store.getState().azmoon.map((q) => q.CustomerAnswer)).toEqual(['2', undefined, undefined]);
    expect(screen.getByTestId('option-2').props.accessibilityState).toMatchObject({ checked: true });

    await act(async () => goBack());
    await press('exam-current-8');
    expect(store.getState().azmoon).toEqual(other);
    await act(async () => goBack());
    await press('exam-current-7');
    // The store holds one exam at a time. Opening exam 8 replaced the questions of exam 7 along
    // with their answers, so exam 7 now starts without any.
    expect(store.getState().azmoon).toEqual(questions);
  });

  it('resumes an exam restored at start with its answers, and replaces a restored exam by another', async () => {
    // The third argument of question becomes the recorded answer. The last question has none,
    // which shows that an unanswered one stays so on resuming.
    const restored = [question(57, 2, '2'), question(58, 1, '3'), question(59, 4)];
    const storage = { '@user': '57', 'persist:root': persistedCopy(restored) };
    const { store } = await renderApp({
      at: atList,
      storage,
      replies: { CustomerExamShow: examShow(), CustomerSubExam: ok([], { DataList: questions }) },
    });
    // Checked before the tap to show that the answers came from storage at start and not from the
    // reply.
    expect(store.getState().azmoon).toEqual(restored);
    await press('exam-current-7');
    expect(store.getState().azmoon.map((q) => q.CustomerAnswer)).toEqual(['2', '3', undefined]);
    // The questions are those just received; only the answers come from the restored copy.
    expect(store.getState().azmoon.map((q) => q.Text)).toEqual(questions.map((q) => q.Text));
  });

  it('a restored exam with other questions is replaced and its answers dropped', async () => {
    // Questions 57 and 58 also occur in the received list, but 59 doesn't occur here. The sets as
    // a whole differ, so the answers to the two shared questions are dropped as well.
    const restored = [question(57, 2, '2'), question(58, 1, '3')];
    const { store } = await renderApp({
      at: atList,
      storage: { '@user': '57', 'persist:root': persistedCopy(restored) },
      replies: { CustomerExamShow: examShow(), CustomerSubExam: ok([], { DataList: questions }) },
    });
    await press('exam-current-7');
    expect(store.getState().azmoon).toEqual(questions);
  });

  it('a row opening its exam shows that it is busy and takes no second tap until the reply', async () => {
    // The reply waits on this promise, which keeps the row in its busy state for as long as the
    // case needs to tap again.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { service } = await openList({
      CustomerSubExam: async () => {
        await held;
        return ok([], { DataList: questions });
      },
    });
    await press('exam-current-7');
    await press('exam-current-7');
    // Counted while the reply is still held: the second tap must be ignored by the row itself, not
    // merely answered later.
    expect(service.bodies('CustomerSubExam')).toHaveLength(1);
    expect(screen.getByTestId('exam-current-7').props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByLabelText('در حال ارسال')).toBeTruthy();
    await act(async () => release());
    expect(focusedPath()).toEqual([...panelStack, 'Question']);
  });

  it('an exam whose result was sent opens afresh; one left before sending resumes', async () => {
    const { store } = await openList({
      CustomerSubExam: ok([], { DataList: questions }),
      CustomerResultExam: [{ network: true }, ok()],
    });
    // Records an answer but stays on the exam screen, so the case itself chooses between going
    // back and sending.
    const answerAndLeave = async () => {
      await press('exam-current-7');
      await act(async () => {
        fireEvent.press(screen.getByLabelText('گزینه دو 57'));
      });
    };
    // Sending takes three taps in this order: finish, confirm, then send the result.
    const send = async () => {
      await press('finish');
      await press('confirm-finish');
      await press('send-result');
    };
    // Left before its result was sent: it resumes.
    await answerAndLeave();
    await act(async () => goBack());
    await press('exam-current-7');
    expect(store.getState().azmoon.map((q) => q.CustomerAnswer)).toEqual(['2', undefined, undefined]);
    // A result kept on the phone after a failed send, and one the service confirmed, both end the attempt.
    for (const ended of ['kept', 'confirmed']) {
      await send();
      // Looks at the latest alert, because in the second round the mock still remembers the one
      // from the first.
      expect(showAlert).toHaveBeenLastCalledWith('', ended === 'kept' ? 'بدون اینترنت ثبت شد و با برقراری اتصال فرستاده می‌شود' : 'با موفقیت ثبت شد');
      // Goes back only when the exam screen is still in front after the send, so the next tap
      // finds the list in either case.
      if (focusedPath().at(-1) === 'Question') await act(async () => goBack());
      await press('exam-current-7');
      expect(store.getState().azmoon).toEqual(questions);
      // Records a new answer so that the second round also starts with something that must be gone
      // after sending. Without it, that round would pass even if the answers were kept.
      await act(async () => {
        fireEvent.press(screen.getByLabelText('گزینه دو 57'));
      });
    }
  });

  it('a late reply for another exam, once an exam is open, leaves that exam’s questions in the store', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const other = [question(90, 1), question(91, 1)];
    const { store } = await openList({
      CustomerSubExam: async (body) => {
        // Just exam 8 waits. Exam 7, tapped second, is answered first and opens, which also shows
        // that one busy row doesn't block another.
        if (body?.ExamID === 8) await held;
        return ok([], { DataList: body?.ExamID === 8 ? other : questions });
      },
    });
    await press('exam-current-8');
    await press('exam-current-7');
    expect(focusedPath()).toEqual([...panelStack, 'Question']);
    await act(async () => release());
    // The reply for exam 8 has now arrived while exam 7 is open. Writing it to the store would
    // swap the questions under the open screen and lose the place of its answers.
    expect(store.getState().azmoon).toEqual(questions);
    expect(screen.getByText('متن سوال 57')).toBeTruthy();
  });

  // An empty list is a valid answer with its own message, unlike the unreadable lists in the next
  // cases, which are reported as a connection failure.
  it.each<[string, Fixture]>([
    ['an empty question list', ok([], { DataList: [] })],
  ])('%s opens no exam and says the exam has no questions', async (_case, reply) => {
    const { store } = await openList({ CustomerSubExam: reply });
    await press('exam-current-7');
    expect(showAlert).toHaveBeenCalledWith('', 'این آزمون سوالی ندارد');
    expect(store.getState().azmoon).toEqual([]);
    expect(focusedPath()).toEqual([...panelStack, 'AzmoonList']);
  });

  // The third column is the expected alert, and undefined means that none may appear: a refusal
  // stays silent here, while a failure or an unusable reply is announced.
  it.each<[string, Fixture, string | undefined]>([
    ['a refusal', refused(), undefined],
    ['a failure', { network: true }, 'ارتباط با سرور برقرار نشد'],
    ['a reply without the question list', ok([]), 'ارتباط با سرور برقرار نشد'],
    // Questions it cannot take: no id, no text, an option missing, no right answer.
    [
      'a list of nothing the exam screen can show',
      ok([], {
        DataList: [null, 'x', { Text: 'بی شناسه' }, { ...question(5, 1), Text: '' }, { ...question(6, 1), Answer3: undefined }, { ...question(7, 1), RightAnswer: null }],
      }),
      'ارتباط با سرور برقرار نشد',
    ],
  ])('after %s opens nothing', async (_case, reply, message) => {
    const { store } = await openList({ CustomerSubExam: reply });
    await press('exam-current-7');
    if (message) expect(showAlert).toHaveBeenCalledWith('', message);
    else expect(showAlert).not.toHaveBeenCalled();
    // The path shows that no exam opened; the empty store shows in addition that no part of the
    // reply was written to it.
    expect(store.getState().azmoon).toEqual([]);
    expect(focusedPath()).toEqual([...panelStack, 'AzmoonList']);
  });
});

describe('coming back to the list', () => {
  const questions = ok([], { DataList: [question(57, 2)] });
  // Leaves the exam by opening the list with id 12 instead of going back. The second act gives a
  // reload, if one was started, time to finish.
  const returnWith12 = async () => {
    await press('exam-current-7');
    await act(async () => openRoute('AzmoonList', { id: 12 }));
    await act(async () => {});
  };

  it('asks again on the first return with id 12 in one visit, and not on later ones', async () => {
    const { service } = await openList({ CustomerSubExam: questions });
    await returnWith12();
    // The list is listed once and the exam screen is gone, so the return goes to the existing list
    // rather than putting a second one on top.
    expect(stackOf(panelStack)).toEqual(['PanelMain', 'AzmoonList']);
    // One request came from opening the list and one from the first return. The count must still
    // be 2 after the second return, which carries the same id.
    expect(service.bodies('CustomerExamShow')).toHaveLength(2);
    await returnWith12();
    expect(service.bodies('CustomerExamShow')).toHaveLength(2);
  });

  it('shows the exams as the service reports them after the first return', async () => {
    // In the second reply exam 7 has moved from the exams to take to those taken, with score 1.
    // Its old row must go and the new score appear, so the reloaded list replaces the first
    // instead of adding to it.
    const after = examShow({
      CurrentData: [exams.CurrentData[1]],
      PastData: [{ ExamID: 7, Title: 'آزمون آزمایشی پزشکی', Score: 1 }, ...exams.PastData],
    });
    await openList({ CustomerSubExam: questions, CustomerExamShow: [examShow(), after] });
    await returnWith12();
    expect(screen.queryByTestId('exam-current-7')).toBeNull();
    expect(screen.getByText('نمره کسب شده:1')).toBeTruthy();
  });

  // Covers two returns without the id: the back control of the exam screen, and a visit to Home
  // followed by opening the list with no params. Neither may reload it.
  it('asks nothing when the exam screen is left by its back control, or the list merely regains focus', async () => {
    const { service } = await openList({ CustomerSubExam: questions });
    await press('exam-current-7');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('بازگشت'));
    });
    expect(focusedPath()).toEqual([...panelStack, 'AzmoonList']);
    await act(async () => openRoute('Home'));
    await act(async () => openRoute('AzmoonList'));
    expect(service.bodies('CustomerExamShow')).toHaveLength(1);
    // Leaving by the back control must not count as finishing: no result is sent for the exam that
    // was opened.
    expect(service.bodies('CustomerResultExam')).toEqual([]);
  });
});
