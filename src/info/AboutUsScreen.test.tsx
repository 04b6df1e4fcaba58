/*
 * Renders the about page over the home screen and checks which description lands under which logo.
 * Descriptions are matched to sections by their position in the reply, so the cases vary the
 * length of the list and spoil single records. Replies with nothing usable are split into those
 * that leave the page without sections and those that show an error with a retry.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ok, refused, type Fixture } from '../test/fakeService';
import { focusedPath, renderApp } from '../test/render';

const at = { tab: 'StackNavigatorsHome' as const, stack: [{ name: 'Home' }, { name: 'AboutUs' }] };

/**
 * The place in the array decides the section: 0 is the board, 1 dentistry and 2 medicine.
 */
const reply = (descriptions: string[]) =>
  ok([], { DataSlider: {}, DataMaingroup: descriptions.map((Description, i) => ({ Photo: `main${i}.jpg`, Description })) });

async function openAbout(fixture: Fixture) {
  const app = await renderApp({ at, replies: { AllMainGroup: fixture } });
  // An empty async act lets pending replies and the renders they cause finish before a case looks
  // at the screen.
  await act(async () => {});
  return app;
}

const textUnder = (section: string) => {
  const logo = within(screen.getByTestId(`about-${section}`));
  // Exactly one image must be in the section, so a missing or doubled logo fails every case that
  // reads its text.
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

  // In the second case null holds place 0, so the description at place 1 stays under dentistry and
  // does not move up to the board. An empty list and a refusal show no section at all.
  it.each<[string, Fixture, Record<string, string>]>([
    ['two records', reply(['بورد', 'دندان']), { board: 'بورد', dentistry: 'دندان' }],
    ['a bad record, which keeps its place', ok([], { DataMaingroup: [null, { Description: 'دندان' }, 'x'] }), { dentistry: 'دندان' }],
    ['a description of the wrong kind', ok([], { DataMaingroup: [{ Description: 'بورد' }, { Description: {} }] }), { board: 'بورد' }],
    ['no records', reply([]), {}],
    ['a refusal', refused(), {}],
  ])('with %s shows each main group that has its description, under its logo, and leaves out the others', async (_case, fixture, texts) => {
    await openAbout(fixture);
    const shownSections = ['medicine', 'board', 'dentistry'].filter((section) => screen.queryByTestId(`about-${section}`));
    expect(Object.fromEntries(shownSections.map((section) => [section, textUnder(section)]))).toEqual(texts);
  });

  // Unlike an empty list, a list that has records but no usable description counts as a failure.
  it.each<[string, Fixture]>([
    ['a transport failure', { network: true }],
    ['main groups that are not a list', ok([], { DataMaingroup: 'x' })],
    ['main groups none of which has its description', ok([], { DataMaingroup: [{}, { Description: {} }, null] })],
  ])('after %s says so in place of the texts, and a retry brings them', async (_case, fixture) => {
    // The home screen beneath asks too.
    const { service } = await renderApp({ at, replies: { AllMainGroup: [fixture, fixture, reply(['بورد', 'دندان', 'پزشکی'])] } });
    expect(within(screen.getByTestId('AboutUs')).getByText('ارتباط با سرور برقرار نشد')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('تلاش دوباره'));
    });
    // One request from the home screen, one from this page and one from the retry, which gets the
    // third reply.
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
