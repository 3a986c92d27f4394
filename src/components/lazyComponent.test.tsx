import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Halo {name}</Text>;
}

describe('lazyComponent', () => {
  it('draws the fallback when its load fails, and loads again the next time it is drawn', async () => {
    let offline = true;
    const load = jest.fn(async () => {
      if (offline) throw new Error('chunk failed');
      return { Greeting };
    });
    const Lazy = lazyComponent<{ name: string }>(load, 'Greeting', <Text>memuat</Text>);
    const page = (shown: boolean) => (
      <View>
        <Text>Halaman</Text>
        {shown ? <Lazy name="Bima" /> : null}
      </View>
    );

    const { rerender } = render(page(true));
    await act(async () => {
      await load.mock.results[0]!.value.catch(() => undefined);
    });
    expect(screen.getByText('memuat')).toBeOnTheScreen();
    // The rest of the page stays rather than React taking the whole tree down.
    expect(screen.getByText('Halaman')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);

    offline = false;
    rerender(page(false));
    rerender(page(true));
    expect(await screen.findByText('Halo Bima')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
