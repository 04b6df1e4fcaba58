/*
 * Drives the exam screen inside the whole rendered app, with a fake service answering its
 * requests. Each test restores a store of questions, taps controls by label or test id, and then
 * checks the visible text, the stored answers, the request bodies or the navigation stack. The
 * first group covers moving through questions and recording choices, the second the warning, the
 * result and its sending. The ids expected in the requests come from the setup: customer 57 from
 * the phone's storage, exam 7 from the route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { ok, refused, type Fixture } from '../test/fakeService';
import { focusedPath, renderApp, stackOf } from '../test/render';
import type { QuestionRecord } from './azmoonSlice';
import { persistedCopy, question } from './fixtures';

/**
 * The navigators around the exam screens, outermost first; the path checks append a screen name to
 * it.
 */
const panelStack = ['StackNavigatorsssss', 'StackNavigatorsAzmoon'];

/** The exam screen over the list, on a store restored with these questions, as the list leaves it. */
async function openExam(questions: QuestionRecord[], replies: Record<string, Fixture | Fixture[]> = {}) {
  // The list lies beneath the exam and loads too, so it gets an empty reply by default; `replies`
  // is spread last, so a test can replace that.
  const made = await renderApp({
    at: {
      tab: 'StackNavigatorsAzmoon',
      stack: [{ name: 'PanelMain' }, { name: 'AzmoonList' }, { name: 'Question', params: { id: 7 } }],
    },
    storage: { '@user': '57', '@userName': 'سارا', '@userPhoto': '', 'persist:root': persistedCopy(questions) },
    replies: { CustomerExamShow: ok([], { CurrentData: [], PastData: [] }), ...replies },
  });
  // An empty async act lets the promises and state updates begun by the render settle before the
  // first check.
  await act(async () => {});
  return made;
}

const tap = async (node: Parameters<typeof fireEvent.press>[0]) => {
  // The async form also waits for promise work started by the press, such as a request and the
  // state set after its reply.
  await act(async () => {
    fireEvent.press(node);
  });
};
const tapLabel = (label: string) => tap(screen.getByLabelText(label));
const tapId = (testID: string) => tap(screen.getByTestId(testID));
const marked = (k: number) => screen.getByTestId(`option-${k}`).props.accessibilityState.checked;
/**
 * Lists all the marked options, so a check against [4] also fails if an earlier choice stayed
 * marked.
 */
const markedOptions = () => [1, 2, 3, 4].filter(marked);

/** n questions whose right answer is 1; `answers` pre-records options for the first of them. */
const exam = (n: number, answers: (string | undefined)[] = []) =>
  Array.from({ length: n }, (_, i) => question(i + 1, 1, answers[i]));

describe('taking an exam', () => {
  it('shows the first question with its four options, and only the step forward', async () => {
    await openExam(exam(3));
    expect(screen.getByText('سوال 1')).toBeTruthy();
    expect(screen.getByText('متن سوال 1')).toBeTruthy();
    for (const label of ['گزینه یک 1', 'گزینه دو 1', 'گزینه سه 1', 'گزینه چهار 1'])
      expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByLabelText('سوال بعدی')).toBeTruthy();
    expect(screen.queryByLabelText('سوال قبلی')).toBeNull();
    expect(markedOptions()).toEqual([]);
  });

  it('an exam of one question shows neither step', async () => {
    await openExam(exam(1));
    // With one question, index 0 is both the first and the last, which hides both steps.
    expect(screen.queryByLabelText('سوال بعدی')).toBeNull();
    expect(screen.queryByLabelText('سوال قبلی')).toBeNull();
  });

  it('the last question shows only the step back', async () => {
    await openExam(exam(2));
    await tapLabel('سوال بعدی');
    expect(screen.getByText('سوال 2')).toBeTruthy();
    expect(screen.getByLabelText('سوال قبلی')).toBeTruthy();
    expect(screen.queryByLabelText('سوال بعدی')).toBeNull();
  });

  it('records each choice in the store at once, a later choice overwriting it, and marks it again on the way back', async () => {
    const { store } = await openExam(exam(3));
    await tapLabel('گزینه دو 1');
    await tapLabel('گزینه چهار 1');
    expect(markedOptions()).toEqual([4]);
    // Checked before leaving the question, which shows that the choice itself writes to the store
    // and not the step. The answer is kept as the text '4'.
    expect(store.getState().azmoon.map((q) => q.CustomerAnswer)).toEqual(['4', undefined, undefined]);
    await tapLabel('سوال بعدی');
    // Question 2 has no answer yet, so the mark of question 1 must not carry over.
    expect(markedOptions()).toEqual([]);
    await tapLabel('گزینه یک 2');
    await tapLabel('سوال قبلی');
    expect(screen.getByText('سوال 1')).toBeTruthy();
    // The step back reads the mark from the store again, where '4' had replaced '2'.
    expect(markedOptions()).toEqual([4]);
    await tapLabel('سوال بعدی');
    expect(markedOptions()).toEqual([1]);
  });

  it('marks the answers restored from the stored copy', async () => {
    await openExam(exam(2, ['3']));
    expect(markedOptions()).toEqual([3]);
  });

  it('with no questions in the store says so and offers no finish', async () => {
    await openExam([]);
    // An empty store is told apart from one holding unusable questions: this one gets the plain
    // message, without a retry.
    expect(screen.getByText('این آزمون سوالی ندارد')).toBeTruthy();
    expect(screen.queryByLabelText('اتمام آزمون')).toBeNull();
    expect(screen.queryByLabelText('سوال بعدی')).toBeNull();
  });

  it.each<[string, QuestionRecord[], number]>([
    ['all their fields', exam(2), 2],
    ['one without its text', [{ ...question(1, 1), Text: undefined }, question(2, 1)], 1],
    ['one with an option of the wrong kind', [question(1, 1), { ...question(2, 1), Answer4: { x: 1 } as never }], 1],
    ['one without its right answer', [{ ...question(1, 1), RightAnswer: undefined }, question(2, 1)], 1],
  ])('a store with questions of %s takes and counts only those it can show', async (_case, questions, total) => {
    // Faulty questions are dropped before counting. In the second case question 1 has no text, so
    // of two stored questions the total is 1.
    await openExam(questions);
    await tapId('finish');
    await tapId('confirm-finish');
    expect(screen.getByText(`کل تعداد سوالات آزمون: ${total} تا`)).toBeTruthy();
  });

  it('a store whose questions none can be shown says so with a retry, which asks for the exam again', async () => {
    // Neither record can be shown: the first has just an id, the second an empty first option. The
    // store is still not empty, which is what brings up the retry.
    const { service } = await openExam([{ SubExamID: 1 }, { ...question(2, 1), Answer1: '' }], {
      CustomerSubExam: ok([], { DataList: exam(2) }),
    });
    expect(screen.getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    expect(screen.queryByTestId('finish')).toBeNull();
    await tap(screen.getByText('تلاش دوباره'));
    // The retry asks with the exam id of the route and the stored customer id, then shows the
    // first question of the reply.
    expect(service.bodies('CustomerSubExam')).toEqual([{ ExamID: 7, CustomerID: '57' }]);
    expect(screen.getByText('متن سوال 1')).toBeTruthy();
    expect(screen.getByTestId('finish')).toBeTruthy();
  });

  it('the back control returns to the list and sends nothing', async () => {
    const { service } = await openExam(exam(2));
    await tap(screen.getAllByLabelText('بازگشت').at(-1)!);
    expect(focusedPath()).toEqual([...panelStack, 'AzmoonList']);
    expect(service.bodies('CustomerResultExam')).toEqual([]);
  });
});

describe('finishing', () => {
  const finish = async () => {
    await tapId('finish');
  };

  it.each([
    // [case, questions, answers, total, answered, correct]
    ['every question answered', exam(3, ['1', '1', '2']), 3, 3, 2],
    ['nothing answered', exam(3), 3, 0, 0],
    ['10 questions, 7 answered, 5 of them right', exam(10, ['1', '1', '1', '1', '1', '2', '3']), 10, 7, 5],
  ])(
    'with %s: the warning names the unanswered, the result shows the counts, the score is sent',
    async (_case, questions, total, answered, correct) => {
      const { service } = await openExam(questions, { CustomerResultExam: ok() });
      await finish();
      // The unanswered count is the total less the answered: with 10 questions and 7 answers it is
      // 3. The right answer is 1 throughout, so five '1' choices among the seven score 5.
      expect(screen.getByText(`شما به ${total - answered} سوال پاسخ نداده اید !`)).toBeTruthy();
      await tapId('confirm-finish');
      expect(screen.getByText(`کل تعداد سوالات آزمون: ${total} تا`)).toBeTruthy();
      expect(screen.getByText(`تعداد سوالات پاسخ داده شده: ${answered} تا`)).toBeTruthy();
      expect(screen.getByText(`تعداد پاسخ درست: ${correct} تا`)).toBeTruthy();
      expect(screen.getByText(`نمره شما: ${correct}`)).toBeTruthy();
      await tapId('send-result');
      // The score sent is the plain number of right answers, not a percentage.
      expect(service.bodies('CustomerResultExam')).toEqual([{ CustomerID: '57', Score: correct, ExamID: 7 }]);
    },
  );

  it('compares the answer with the right one by value, and never counts an unanswered question right', async () => {
    // The first two count as right: '2' against '2', and '3' against a right answer given as the
    // number 3. The null answer does not count, and the last question has neither answer nor right
    // answer, so two missing values must not pass as a match.
    await openExam([
      { ...question(1, 1, '2'), RightAnswer: '2' },
      { ...question(2, 3, '3') },
      question(3, 1, null),
      { ...question(4, 1), RightAnswer: undefined },
    ]);
    await finish();
    await tapId('confirm-finish');
    expect(screen.getByText('تعداد پاسخ درست: 2 تا')).toBeTruthy();
  });

  it('counts the choices made on the screen, and anew after the student goes on and finishes again', async () => {
    await openExam(exam(2));
    await tapLabel('گزینه یک 1');
    await finish();
    expect(screen.getByText('شما به 1 سوال پاسخ نداده اید !')).toBeTruthy();
    await tapLabel('ادامه آزمون');
    expect(screen.queryByTestId('warning-dialog')).toBeNull();
    await tapLabel('سوال بعدی');
    await tapLabel('گزینه دو 2');
    // The counts are taken anew at each finish, so the answer given after the first warning is
    // included. Option 2 on question 2 is wrong, hence two answered but a score of 1.
    await finish();
    expect(screen.getByText('شما به 0 سوال پاسخ نداده اید !')).toBeTruthy();
    await tapId('confirm-finish');
    expect(screen.getByText('تعداد سوالات پاسخ داده شده: 2 تا')).toBeTruthy();
    expect(screen.getByText('نمره شما: 1')).toBeTruthy();
  });

  it('a tap outside closes the warning, but not the result', async () => {
    await openExam(exam(1));
    await finish();
    await tapId('warning-dialog-backdrop');
    expect(screen.queryByTestId('warning-dialog')).toBeNull();
    await finish();
    await tapId('confirm-finish');
    // The result dialog is given no backdrop handler, unlike the warning, so a stray tap cannot
    // dismiss an unsent result.
    await tapId('result-dialog-backdrop');
    expect(screen.getByTestId('result-dialog')).toBeTruthy();
  });

  it('sends the result once per tap, again after each failure, and on success returns to the list with id 12', async () => {
    // The replies are used up in order, one per send: a transport failure, a refusal, then
    // success.
    const { service } = await openExam(exam(2, ['1']), {
      CustomerResultExam: [{ network: true }, refused(), ok()],
    });
    await finish();
    await tapId('confirm-finish');
    // Before any send has failed there is no close button; a failure is what adds it.
    expect(screen.queryByTestId('close-result')).toBeNull();
    await tapId('send-result');
    expect(service.bodies('CustomerResultExam')).toEqual([{ CustomerID: '57', Score: 1, ExamID: 7 }]);
    expect(screen.getByTestId('result-dialog')).toBeTruthy();
    // Kept on the phone, to go when the service can be reached.
    expect(showAlert).toHaveBeenLastCalledWith('', 'بدون اینترنت ثبت شد و با برقراری اتصال فرستاده می‌شود');
    await tapId('send-result');
    expect(service.bodies('CustomerResultExam')).toHaveLength(2);
    // A refusal says nothing of its own.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(focusedPath()).toEqual([...panelStack, 'Question']);
    await tapId('send-result');
    expect(service.bodies('CustomerResultExam')).toHaveLength(3);
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(showAlert).toHaveBeenLastCalledWith('', 'با موفقیت ثبت شد');
    expect(stackOf(panelStack)).toEqual(['PanelMain', 'AzmoonList']);
    // The list asked once when it mounted, and again because its `id` parameter changed from
    // undefined to 12 on the return.
    expect(service.bodies('CustomerExamShow')).toHaveLength(2);
  });

  it.each<[string, Fixture]>([
    ['a transport failure', { network: true }],
    ['a refusal', refused()],
  ])('after %s the result dialog can be closed, and the exam screen is there to leave', async (_case, reply) => {
    await openExam(exam(2, ['1']), { CustomerResultExam: reply });
    await finish();
    await tapId('confirm-finish');
    await tapId('send-result');
    await tapId('close-result');
    expect(screen.queryByTestId('result-dialog')).toBeNull();
    // The warning stays open beneath the result after confirming, so closing the result has to
    // close both, or the warning would reappear.
    expect(screen.queryByTestId('warning-dialog')).toBeNull();
    await tapLabel('بازگشت');
    expect(focusedPath()).toEqual([...panelStack, 'AzmoonList']);
  });

  it('after a failed send the button says that it sends again, and "بستن" closes', async () => {
    const { service } = await openExam(exam(2, ['1']), { CustomerResultExam: [{ network: true }, ok()] });
    await finish();
    await tapId('confirm-finish');
    expect(screen.getByLabelText('بازگشت به صفحه ی آزمون ها')).toBeTruthy();
    await tapId('send-result');
    // The label changes after a failure while the test id stays the same, which is why the other
    // tests tap by id.
    expect(screen.queryByLabelText('بازگشت به صفحه ی آزمون ها')).toBeNull();
    await tapLabel('ارسال دوباره');
    expect(service.bodies('CustomerResultExam')).toHaveLength(2);
    expect(stackOf(panelStack)).toEqual(['PanelMain', 'AzmoonList']);
  });

  it('the send button is busy until the reply comes, and takes no second tap meanwhile', async () => {
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real resolver when the test
    // goes on. Until it is called the reply is held back.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { service } = await openExam(exam(1, ['1']), {
      CustomerResultExam: async () => {
        await held;
        return ok();
      },
    });
    await finish();
    await tapId('confirm-finish');
    await tapId('send-result');
    await tapId('send-result');
    // The second tap finds a busy button without a press handler, so a single request goes out.
    expect(service.bodies('CustomerResultExam')).toHaveLength(1);
    expect(screen.getByTestId('send-result').props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByLabelText('در حال ارسال')).toBeTruthy();
    // Released inside act, so that the rest of the send, with its alert and return to the list,
    // finishes before the checks.
    await act(async () => release());
    expect(showAlert).toHaveBeenCalledWith('', 'با موفقیت ثبت شد');
    expect(stackOf(panelStack)).toEqual(['PanelMain', 'AzmoonList']);
  });

  it('an exam reopened without its list beneath closes its dialogs and shows the list once the result is sent', async () => {
    // Rendered directly, since `openExam` puts the list under the exam and this case needs a stack
    // without it.
    const { service } = await renderApp({
      at: { tab: 'StackNavigatorsAzmoon', stack: [{ name: 'PanelMain' }, { name: 'Question', params: { id: 7 } }] },
      storage: { '@user': '57', '@userName': 'سارا', '@userPhoto': '', 'persist:root': persistedCopy(exam(2, ['1'])) },
      replies: { CustomerExamShow: ok([], { CurrentData: [], PastData: [] }), CustomerResultExam: ok(), OneCustomer: ok([]), AllGroup: ok([]) },
    });
    await act(async () => {});
    await finish();
    await tapId('confirm-finish');
    await tapId('send-result');
    expect(service.bodies('CustomerResultExam')).toHaveLength(1);
    // The list was not in the stack, so the return has to put it there in place of the exam, not
    // merely go back.
    expect(stackOf(panelStack)).toEqual(['PanelMain', 'AzmoonList']);
    expect(focusedPath()).toEqual([...panelStack, 'AzmoonList']);
    expect(screen.queryByTestId('result-dialog')).toBeNull();
    expect(screen.queryByTestId('warning-dialog')).toBeNull();
  });

  it('leaves the questions and answers in the store after the result is sent', async () => {
    const { store } = await openExam(exam(2, ['1']), { CustomerResultExam: ok() });
    await finish();
    await tapId('confirm-finish');
    await tapId('send-result');
    // Sending marks the attempt as over separately and does not clear the answers; the list uses
    // that mark to decide whether the exam starts afresh.
    expect(store.getState().azmoon.map((q) => q.CustomerAnswer)).toEqual(['1', undefined]);
  });
});
