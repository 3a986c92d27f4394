import { screen } from '@testing-library/react-native';

import { ink, slate } from '@/theme/palette';

import { renderWithApp } from '../../test/render';
import { NavBar, type NavDestination } from './NavBar';

const hidden = { includeHiddenElements: true };
const destinations: NavDestination[] = [
  { key: 'home', label: 'Beranda', icon: 'home' },
  { key: 'approvals', label: 'Persetujuan', icon: 'fact_check', testID: 'tab-approvals', badge: 3 },
];

describe('NavBar', () => {
  it('draws the selected destination filled and bold, the others outlined with their badge', () => {
    renderWithApp(<NavBar destinations={destinations} index={0} onSelect={() => {}} />);
    expect(screen.getByRole('tab', { name: 'Beranda', selected: true })).toBeOnTheScreen();
    expect(screen.getByTestId('icon-home-filled', hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('icon-fact_check', hidden)).toBeOnTheScreen();
    expect(screen.getByText('Beranda')).toHaveStyle({ color: ink, fontFamily: 'Jakarta-700' });
    expect(screen.getByText('Persetujuan')).toHaveStyle({
      color: slate,
      fontFamily: 'Jakarta-500',
    });
    // Beside the tab rather than in it, hidden from screen readers: the tab's name tells it.
    expect(screen.getByTestId('tab-approvals-badge', hidden)).toHaveTextContent('3');
    expect(screen.getByRole('tab', { name: 'Persetujuan, 3' })).toBeOnTheScreen();
  });

  it('hides the badge on the selected destination and reports every tap, also on it', async () => {
    const onSelect = jest.fn();
    const { user } = renderWithApp(
      <NavBar destinations={destinations} index={1} onSelect={onSelect} />,
    );
    expect(screen.getByTestId('icon-fact_check-filled', hidden)).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-approvals-badge', hidden)).toBeNull();
    await user.press(screen.getByTestId('tab-approvals'));
    await user.press(screen.getByRole('tab', { name: 'Beranda' }));
    expect(onSelect.mock.calls).toEqual([[1], [0]]);
  });
});
