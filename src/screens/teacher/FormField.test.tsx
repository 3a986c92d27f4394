import { act, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderWithApp } from '../../../test/render';
import { FormField } from './FormField';

const normal = Dimensions.get('window');

// Android scales the text's line height by the font scale; a height counted in lines that did
// not follow would show half the lines at a scale of 2.
describe.each([1, 2])('FormField at a font scale of %d', (fontScale) => {
  beforeEach(() => {
    act(() => {
      Dimensions.set({ window: { ...normal, fontScale }, screen: { ...normal, fontScale } });
    });
  });
  afterEach(() => {
    act(() => {
      Dimensions.set({ window: normal, screen: normal });
    });
  });

  it.each([
    { minLines: 3, maxLines: 6 },
    { minLines: 1, maxLines: 2 },
  ])('is $minLines to $maxLines of its lines high', ({ minLines, maxLines }) => {
    renderWithApp(
      <FormField
        testID="field"
        label="Catatan"
        value=""
        onChangeText={() => {}}
        minLines={minLines}
        maxLines={maxLines}
      />,
    );
    // 21 a line at normal size, and 14 above and below the text.
    expect(screen.getByTestId('field')).toHaveStyle({
      minHeight: minLines * 21 * fontScale + 28,
      maxHeight: maxLines * 21 * fontScale + 28,
    });
  });
});
