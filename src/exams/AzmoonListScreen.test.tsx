import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../platform/alert';
import { openRoute, goBack } from '../navigation/openRoute';
import { ok, refused, type Fixture } from '../test/fakeService';
import { focusedPath, renderApp, stackOf } from '../test/render';
import { question } from './fixtures';

const panelStack = ['StackNavigatorsssss', 'StackNavigatorsAzmoon'];
const atList = { tab: 'StackNavigatorsAzmoon' as const, stack: [{ name: 'PanelMain' }, { name: 'AzmoonList' }] };

const exams = {
  CurrentData: [
    { ExamID: 7, Title: 'آزمون آزمایشی پزشکی', ExamTitle: 'آزمون جامع قلب و عروق، غدد، ریه و گوارش' },
    { ExamID: 8, Title: 'آزمون بدون نام' },
  ],
  PastData: [{ ExamID: 9, Title: 'آزمون آزمایشی بورد داخلی و جراحی', Score: 11 }],
};
const examShow = (data = exams) => ok([], data);

async function openList(replies: Record<string, Fixture | Fixture[]> = {}) {
  const made = await renderApp({ at: atList, replies: { CustomerExamShow: examShow(), ...replies } });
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
    expect(screen.getByText('آزمون جامع قلب و عرو... ', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('نمره کسب شده:11')).toBeTruthy();
    expect(screen.getByText('آزمون آزمایشی بورد داخلی و جراحی')).toBeTruthy();
    expect(screen.getByText('آزمون آزمایشی بورد د...')).toBeTruthy();
  });

  it('shows "... " alone for an exam without a name', async () => {
    await openList();
    expect(screen.getByTestId('exam-current-8')).toHaveTextContent('آزمون بدون نام... ', { exact: false });
  });

  it.each<[string, Fixture]>([
    ['no exams', examShow({ CurrentData: [], PastData: [] })],
    ['a refusal', refused()],
    ['a failure', { status: 500, raw: '<html>' }],
    ['lists that are not lists', ok([], { CurrentData: 'x', PastData: { Title: 'y' } })],
  ])('shows the heading alone after %s', async (_case, reply) => {
    await openList({ CustomerExamShow: reply });
    expect(screen.getByText('لیست آزمون ها')).toBeTruthy();
    expect(screen.queryByTestId('exam-current-7')).toBeNull();
    expect(screen.queryByTestId('exam-past-0')).toBeNull();
  });

  it('a taken exam opens nothing', async () => {
    const { service } = await openList();
    await press('exam-past-0');
    expect(service.bodies('CustomerSubExam')).toEqual([]);
    expect(focusedPath()).toEqual([...panelStack, 'AzmoonList']);
  });
});

describe('opening an exam', () => {
  const questions = [question(57, 2), question(58, 1), question(59, 4)];

  it('loads the questions into the exam answer store and opens the exam screen with the exam id', async () => {
    const { service, store } = await openList({ CustomerSubExam: ok([], { DataList: questions }) });
    await press('exam-current-7');
    expect(service.bodies('CustomerSubExam')).toEqual([{ ExamID: 7, CustomerID: '57' }]);
    expect(store.getState().azmoon).toEqual(questions);
    expect(focusedPath()).toEqual([...panelStack, 'Question']);
    expect(screen.getByText('متن سوال 57')).toBeTruthy();
  });

  it('opening the same exam again reloads its questions and drops the answers recorded before', async () => {
    const { service, store } = await openList({ CustomerSubExam: ok([], { DataList: questions }) });
    await press('exam-current-7');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('گزینه دو 57'));
    });
    expect(store.getState().azmoon[0].CustomerAnswer).toBe('2');
    await act(async () => goBack());
    await press('exam-current-7');
    expect(service.bodies('CustomerSubExam')).toHaveLength(2);
    expect(store.getState().azmoon[0].CustomerAnswer).toBeUndefined();
  });

  it('a late reply for another exam, once an exam is open, leaves that exam’s questions in the store', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const other = [question(90, 1), question(91, 1)];
    const { store } = await openList({
      CustomerSubExam: async (body) => {
        if (body?.ExamID === 8) await held;
        return ok([], { DataList: body?.ExamID === 8 ? other : questions });
      },
    });
    await press('exam-current-8');
    await press('exam-current-7');
    expect(focusedPath()).toEqual([...panelStack, 'Question']);
    await act(async () => release());
    expect(store.getState().azmoon).toEqual(questions);
    expect(screen.getByText('متن سوال 57')).toBeTruthy();
  });

  it.each<[string, Fixture]>([
    ['an empty question list', ok([], { DataList: [] })],
    ['a list of nothing the exam screen can show', ok([], { DataList: [null, 'x', { Text: 'بی شناسه' }] })],
  ])('%s opens no exam and says the exam has no questions', async (_case, reply) => {
    const { store } = await openList({ CustomerSubExam: reply });
    await press('exam-current-7');
    expect(showAlert).toHaveBeenCalledWith('', 'این آزمون سوالی ندارد');
    expect(store.getState().azmoon).toEqual([]);
    expect(focusedPath()).toEqual([...panelStack, 'AzmoonList']);
  });

  it.each<[string, Fixture]>([
    ['a refusal', refused()],
    ['a failure', { network: true }],
    ['a reply without the question list', ok([])],
  ])('after %s nothing happens', async (_case, reply) => {
    const { store } = await openList({ CustomerSubExam: reply });
    await press('exam-current-7');
    expect(showAlert).not.toHaveBeenCalled();
    expect(store.getState().azmoon).toEqual([]);
    expect(focusedPath()).toEqual([...panelStack, 'AzmoonList']);
  });
});

describe('coming back to the list', () => {
  const questions = ok([], { DataList: [question(57, 2)] });
  const returnWith12 = async () => {
    await press('exam-current-7');
    await act(async () => openRoute('AzmoonList', { id: 12 }));
    await act(async () => {});
  };

  it('asks again on the first return with id 12 in one visit, and not on later ones', async () => {
    const { service } = await openList({ CustomerSubExam: questions });
    await returnWith12();
    expect(stackOf(panelStack)).toEqual(['PanelMain', 'AzmoonList']);
    expect(service.bodies('CustomerExamShow')).toHaveLength(2);
    await returnWith12();
    expect(service.bodies('CustomerExamShow')).toHaveLength(2);
  });

  it('shows the exams as the service reports them after the first return', async () => {
    const after = examShow({
      CurrentData: [exams.CurrentData[1]],
      PastData: [{ ExamID: 7, Title: 'آزمون آزمایشی پزشکی', Score: 1 }, ...exams.PastData],
    });
    await openList({ CustomerSubExam: questions, CustomerExamShow: [examShow(), after] });
    await returnWith12();
    expect(screen.queryByTestId('exam-current-7')).toBeNull();
    expect(screen.getByText('نمره کسب شده:1')).toBeTruthy();
  });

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
    expect(service.bodies('CustomerResultExam')).toEqual([]);
  });
});
