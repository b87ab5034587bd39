/*
 * Draws the about screen with a stub navigation and checks its texts, its icon and where its links
 * lead.
 */
import { fireEvent, renderWithProviders, screen } from '../../../test/render';
import AbountScreen from './AbountScreen';

describe('the about screen', () => {
  it('shows the name and version and opens both documents', () => {
    const navigate = jest.fn();
    // `navigate` is all the screen takes from its props, so the rest is left out behind the casts.
    renderWithProviders(<AbountScreen navigation={{ navigate } as never} route={{ key: 'a', name: 'abountScreen' } as never} />);
    expect(screen.getByText('Vellumoria')).toBeTruthy();
    expect(screen.getByText('版本号: 1.0.4')).toBeTruthy();
    expect(screen.getByTestId('about.icon')).toBeTruthy();
    fireEvent.press(screen.getByText('权利声明'));
    fireEvent.press(screen.getByText('隐私政策'));
    // Comparing the whole call list also fixes the order and that no parameters are passed.
    expect(navigate.mock.calls).toEqual([['declarationOfRightsScreen'], ['privacyPolicyScreen']]);
  });
});
