import { render } from '@testing-library/react-native';
import { StatusBar as NativeStatusBar } from 'react-native';

import { setStatusBarStyle, StatusBar } from './StatusBar';

// Android styles its status bar; only the web build leaves it out.
describe("Android's status bar", () => {
  it.each([
    ['light', 'light-content'],
    ['dark', 'dark-content'],
  ] as const)('takes the %s style of a screen', (style, barStyle) => {
    const screen = render(<StatusBar style={style} />);
    expect(screen.UNSAFE_getByType(NativeStatusBar).props.barStyle).toBe(barStyle);
  });

  it("sets start-up's style", () => {
    const set = jest.spyOn(NativeStatusBar, 'setBarStyle');
    setStatusBarStyle('dark');
    expect(set).toHaveBeenCalledWith('dark-content', undefined);
  });
});
