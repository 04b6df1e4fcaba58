import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ok, refused, type Fixture } from '../test/fakeService';
import { focusedPath, renderApp } from '../test/render';
import { persianToday } from './persianDate';

const atReport = { tab: 'StackNavigatorsAzmoon' as const, stack: [{ name: 'PanelMain' }, { name: 'UserReport' }] };

const figure = (label: string) => screen.getByLabelText(new RegExp(`^${label}`));
const figureValues = () =>
  ['فلش کارت مطالعه شده:', 'مدت زمان مطالعه امروز:', 'نرخ مطالعه:', 'کل زمان مطالعه:'].map((label) =>
    figure(label).props.accessibilityLabel.slice(label.length + 1),
  );
const bars = () =>
  screen.queryAllByTestId('bar-chart-bar').map((bar) => [bar.props.accessibilityHint, bar.props.style.backgroundColor]);

async function openReport(reply: Fixture | Fixture[]) {
  const app = await renderApp({ at: atReport, replies: { OneCustomerStudyDetail: reply } });
  await act(async () => {});
  return app;
}

describe('the study report', () => {
  it('asks for the study of the logged-in customer once', async () => {
    const { service } = await openReport(ok([]));
    expect(service.bodies('OneCustomerStudyDetail')).toEqual([{ CustomerID: '57' }]);
  });

  it('charts the first five entries that have study and sums up all seven', async () => {
    const today = persianToday();
    await openReport(
      ok([
        { Study: 10, PersianDate: today },
        { Study: 0, PersianDate: '1404/10/06' },
        { Study: 20, PersianDate: '1404/10/05' },
        { Study: 5, PersianDate: '1404/10/04' },
        { Study: 15, PersianDate: '1404/10/03' },
        { Study: 30, PersianDate: '1404/10/02' },
        { Study: 40, PersianDate: '1404/10/01' },
      ]),
    );
    const blue = 'rgba(22, 178, 245, 1)';
    expect(bars()).toEqual([
      ['10', blue],
      ['20', blue],
      ['5', blue],
      ['15', blue],
    ]);
    expect(screen.getByText('1404/10/05')).toBeTruthy();
    expect(screen.queryByText('1404/10/02')).toBeNull();
    expect(figureValues()).toEqual(['7', '10دقیقه', '1 کارت در 17دقیقه', '120دقیقه']);
  });

  it('shows 0 for today when no entry is of today, and the rate of 50 over 4 as 12', async () => {
    await openReport(ok([1, 2, 3, 4].map((d) => ({ Study: d === 1 ? 20 : 10, PersianDate: `1300/01/0${d}` }))));
    expect(figureValues()).toEqual(['4', '0دقیقه', '1 کارت در 12دقیقه', '50دقیقه']);
  });

  it('shows a rate of 0 for no entries at all', async () => {
    await openReport(ok([]));
    expect(figureValues()).toEqual(['0', '0دقیقه', '1 کارت در 0دقیقه', '0دقیقه']);
    expect(bars()).toEqual([]);
  });

  it('keeps the starting values after a refusal', async () => {
    await openReport(refused());
    expect(figureValues()).toEqual(['', '0دقیقه', '1 کارت در 0دقیقه', 'دقیقه']);
    expect(bars()).toEqual([]);
  });

  it.each([
    ['a transport failure', { status: 500, raw: '<html>oops</html>' }],
    ['a reply without a list', ok('nothing')],
  ])('after %s says so in place of the report, and a retry shows it', async (_case, reply) => {
    await openReport([reply, ok([{ Study: 5, PersianDate: '1300/01/01' }, null, 'x'])]);
    expect(screen.getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    expect(screen.queryByTestId('study-chart')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('تلاش دوباره'));
    });
    // Rows that are not records are left out.
    expect(figureValues()).toEqual(['1', '0دقیقه', '1 کارت در 5دقیقه', '5دقیقه']);
  });

  it('shows the legends on the first tab and an empty page on the second', async () => {
    await openReport(ok([]));
    expect(screen.getByText('مطالعه روزانه')).toBeTruthy();
    expect(screen.getByText('میانگین مطالعه روزانه')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('report-tabs-others'));
    });
    const others = screen.getByTestId('report-others');
    expect(others.children).toHaveLength(0);
  });

  it('goes back to the panel with the back chevron', async () => {
    await openReport(ok([]));
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('UserReport')).getByLabelText('بازگشت'));
    });
    expect(focusedPath()).toEqual(['StackNavigatorsssss', 'StackNavigatorsAzmoon', 'PanelMain']);
  });
});
