import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { inkDisabled, red, withAlpha } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

import { renderWithApp } from '../../test/render';
import { Path } from './svg';
import { TextButton } from './TextButton';
import { TextButton as DrawnTextButton } from './TextButton.web';

// The toolkit's button on Android, and the drawing the browser (and Android's toggles) use.
describe.each([
  ['the toolkit', TextButton],
  ['the drawn', DrawnTextButton],
])('%s text button', (_name, Button) => {
  const shown = (disabled: boolean, onPress = jest.fn()) =>
    renderWithApp(
      <Button
        testID="revoke"
        label="Cabut"
        accessibilityLabel="Cabut Tablet 2"
        icon="share"
        color={red}
        rippleColor={withAlpha(red, 0.12)}
        // As the places give it: its own colour must not hide the off one.
        labelStyle={sans(14, { w: 600, color: red })}
        disabled={disabled}
        onPress={onPress}
      />,
    );
  const colours = () => {
    const button = screen.getByRole('button', { name: 'Cabut Tablet 2' });
    const icon = within(button).getByTestId('icon-share', { includeHiddenElements: true });
    return {
      label: StyleSheet.flatten(within(button).getByText('Cabut').props.style).color,
      icon: [
        ...new Set(
          within(icon)
            .UNSAFE_getAllByType(Path)
            .map((path) => path.props.fill),
        ),
      ],
    };
  };

  it('runs its action, in its own colour', async () => {
    const onPress = jest.fn();
    const { user } = shown(false, onPress);
    expect(screen.getByRole('button', { name: 'Cabut Tablet 2' })).toBeEnabled();
    expect(colours()).toEqual({ label: red, icon: [red] });
    await user.press(screen.getByRole('button', { name: 'Cabut Tablet 2' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while off says so, is greyed and ignores presses', async () => {
    const onPress = jest.fn();
    const { user } = shown(true, onPress);
    const button = screen.getByRole('button', { name: 'Cabut Tablet 2' });
    expect(button).toBeDisabled();
    expect(colours()).toEqual({ label: inkDisabled, icon: [inkDisabled] });
    await user.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
