import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import { CardBox } from './CardBox';

describe('CardBox', () => {
  it('without an action is not a control at all', () => {
    renderWithApp(
      <CardBox padding={18} testID="card">
        <Text>Isi</Text>
      </CardBox>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('card')).toHaveStyle({ padding: 18, borderRadius: 16 });
  });

  it('with an action is one button that runs it', async () => {
    const onPress = jest.fn();
    const { user } = renderWithApp(
      <CardBox padding={14} onPress={onPress} accessibilityLabel="Buka latihan">
        <Text>Pecahan</Text>
      </CardBox>,
    );
    await user.press(screen.getByText('Pecahan'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Buka latihan' })).toBeOnTheScreen();
  });
});
