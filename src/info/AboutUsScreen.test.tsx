import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ok, refused, type Fixture } from '../test/fakeService';
import { focusedPath, renderApp } from '../test/render';

const at = { tab: 'StackNavigatorsHome' as const, stack: [{ name: 'Home' }, { name: 'AboutUs' }] };

const reply = (descriptions: string[]) =>
  ok([], { DataSlider: {}, DataMaingroup: descriptions.map((Description, i) => ({ Photo: `main${i}.jpg`, Description })) });

async function openAbout(fixture: Fixture) {
  const app = await renderApp({ at, replies: { AllMainGroup: fixture } });
  await act(async () => {});
  return app;
}

const textUnder = (section: string) => {
  const logo = within(screen.getByTestId(`about-${section}`));
  expect(logo.UNSAFE_getAllByType(Image)).toHaveLength(1);
  return screen.getByTestId(`about-${section}-text`).props.children;
};

describe('the about page', () => {
  it('puts the third description under medicine, the first under the board and the second under dentistry', async () => {
    const { service } = await openAbout(reply(['درباره بورد', 'درباره دندانپزشکی', 'درباره پزشکی']));
    expect(service.sent.filter((s) => s.endpoint === 'AllMainGroup').map((s) => s.method)).toContain('GET');
    expect([textUnder('medicine'), textUnder('board'), textUnder('dentistry')]).toEqual([
      'درباره پزشکی',
      'درباره بورد',
      'درباره دندانپزشکی',
    ]);
  });

  it.each<[string, Fixture, string[]]>([
    ['two records', reply(['بورد', 'دندان']), ['', 'بورد', 'دندان']],
    ['no records', reply([]), ['', '', '']],
    ['a refusal', refused(), ['', '', '']],
    ['records without descriptions', ok([], { DataMaingroup: [{}, { Description: 5 }, null] }), ['', '', '']],
    ['a bad record, which keeps its place', ok([], { DataMaingroup: [null, { Description: 'دندان' }, 'x'] }), ['', '', 'دندان']],
  ])('with %s leaves the missing texts empty and still shows the three logos', async (_case, fixture, texts) => {
    await openAbout(fixture);
    expect([textUnder('medicine'), textUnder('board'), textUnder('dentistry')]).toEqual(texts);
  });

  it.each<[string, Fixture]>([
    ['a transport failure', { network: true }],
    ['main groups that are not a list', ok([], { DataMaingroup: 'x' })],
  ])('after %s says so in place of the texts, and a retry brings them', async (_case, fixture) => {
    // The home screen beneath asks too.
    const { service } = await renderApp({ at, replies: { AllMainGroup: [fixture, fixture, reply(['بورد', 'دندان', 'پزشکی'])] } });
    expect(within(screen.getByTestId('AboutUs')).getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('تلاش دوباره'));
    });
    expect(service.bodies('AllMainGroup')).toHaveLength(3);
    expect(textUnder('medicine')).toBe('پزشکی');
  });

  it('goes back to the home screen with the back chevron', async () => {
    await openAbout(reply([]));
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('AboutUs')).getByLabelText('بازگشت'));
    });
    expect(focusedPath()).toEqual(['StackNavigatorsssss', 'StackNavigatorsHome', 'Home']);
  });
});
