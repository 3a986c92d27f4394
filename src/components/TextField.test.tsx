import { fireEvent, screen } from '@testing-library/react-native';

import { sand, steelBlue } from '@/theme/palette';

import { renderWithApp } from '../../test/render';
import { TextField } from './TextField';

it('TextField shows a thin sand border, and a wider steel blue one while focused', () => {
  const onFocus = jest.fn();
  renderWithApp(
    <TextField testID="field" label="Email" value="" onChangeText={() => {}} onFocus={onFocus} />,
  );
  const outline = () => screen.getByTestId('text-input-outline');
  expect(outline()).toHaveStyle({ borderWidth: 1, borderColor: sand, borderRadius: 12 });

  fireEvent(screen.getByTestId('field'), 'focus');
  expect(outline()).toHaveStyle({ borderWidth: 1.6, borderColor: steelBlue });
  expect(onFocus).toHaveBeenCalled();

  fireEvent(screen.getByTestId('field'), 'blur');
  expect(outline()).toHaveStyle({ borderWidth: 1, borderColor: sand });
  expect(screen.getByLabelText('Email')).toBeOnTheScreen();
});
