import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { PrimaryButton } from './PrimaryButton';

describe('PrimaryButton', () => {
  it('runs its action on a tap, showing its label and icon', async () => {
    const onPress = jest.fn();
    const { user } = renderWithApp(
      <PrimaryButton
        testID="approve"
        label="Setujui dan terbitkan"
        icon="check"
        onPress={onPress}
      />,
    );
    expect(screen.getByText('Setujui dan terbitkan')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-check', { includeHiddenElements: true })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Setujui dan terbitkan' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while busy shows only a spinner and ignores taps; the label returns after', async () => {
    const onPress = jest.fn();
    const { user, rerender } = renderWithApp(
      <PrimaryButton testID="approve" label="Setujui" icon="check" onPress={onPress} busy />,
    );
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Setujui')).toBeNull();
    expect(screen.queryByTestId('icon-check', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('approve')).toBeDisabled();

    await user.press(screen.getByTestId('approve'));
    expect(onPress).not.toHaveBeenCalled();

    rerender(<PrimaryButton testID="approve" label="Setujui" icon="check" onPress={onPress} />);
    expect(await screen.findByText('Setujui')).toBeOnTheScreen();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });
});
