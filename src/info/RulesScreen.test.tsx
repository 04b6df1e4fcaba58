/*
 * Checks the terms page inside the rendered app, first alone in its stack and then above Home,
 * which gives the back button a page to return to.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { focusedPath, renderApp } from '../test/render';
import { RULES_TEXT } from './RulesScreen';

describe('the terms page', () => {
  it('shows its title and one fixed paragraph of about 330 words, asking the service nothing', async () => {
    // Alone in its stack, so that no other screen's requests are counted.
    const { service } = await renderApp({ at: { tab: 'StackNavigatorsHome', stack: [{ name: 'Rules' }] } });
    // Lets pending work finish, so that a request started on opening would already be in
    // service.sent.
    await act(async () => {});
    const page = within(screen.getByTestId('Rules'));
    expect(page.getByText('قوانین و مقررات')).toBeTruthy();
    expect(page.getByText(RULES_TEXT)).toBeTruthy();
    expect(RULES_TEXT).not.toMatch(/\n/);
    // Words are split on whitespace, and both limits are exclusive: 291 to 369 words pass.
    const words = RULES_TEXT.split(/\s+/).length;
    expect(words).toBeGreaterThan(290);
    expect(words).toBeLessThan(370);
    expect(service.sent).toEqual([]);
  });

  it('goes back with the back chevron', async () => {
    await renderApp({ at: { tab: 'StackNavigatorsHome', stack: [{ name: 'Home' }, { name: 'Rules' }] } });
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('Rules')).getByLabelText('بازگشت'));
    });
    expect(focusedPath()).toEqual(['StackNavigatorsssss', 'StackNavigatorsHome', 'Home']);
  });
});
