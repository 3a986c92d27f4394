import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, Pressable, Text } from 'react-native';

import { useSheet } from '@/components/useSheet';
import { ExitDialog } from '@/screens/tablet/ExitDialog';
import { PublishedDialog } from '@/screens/teacher/PublishedDialog';

import { renderWithApp } from '../../test/render';
import { Heading } from './Heading';

function Behind() {
  return (
    <Pressable testID="behind" accessibilityRole="button" accessibilityLabel="Di belakang">
      <Text>Di belakang</Text>
    </Pressable>
  );
}

function SheetScreen() {
  const [sheet, open] = useSheet();
  return (
    <>
      <Behind />
      <Pressable
        testID="open"
        accessibilityRole="button"
        onPress={() =>
          void open(
            () => (
              <Heading level={2} takeFocus testID="title">
                Judul lembar
              </Heading>
            ),
            'sheet',
          )
        }
      />
      {sheet}
    </>
  );
}

const post = { id: 1, kind: 'berita', title_id: 'Judul', body_id: 'Isi' };

const layers: [string, () => Promise<void>, string][] = [
  [
    'a bottom sheet',
    async () => {
      const { user } = renderWithApp(<SheetScreen />);
      await user.press(screen.getByTestId('open'));
    },
    'title',
  ],
  [
    'the tablet exit dialog',
    async () => {
      renderWithApp(
        <>
          <Behind />
          <ExitDialog visible onCancel={() => undefined} onConfirm={() => undefined} />
        </>,
      );
    },
    'tablet-exit-title',
  ],
  [
    'the published dialog',
    async () => {
      renderWithApp(
        <>
          <Behind />
          <PublishedDialog visible message="Terkirim." post={post} onClose={() => undefined} />
        </>,
      );
    },
    'published-dialog-title',
  ],
];

type Node = { type: unknown; props: { visible?: boolean }; parent: Node | null };

function insideShownModal(node: Node): boolean {
  for (let at: Node | null = node; at; at = at.parent) {
    if (at.type === Modal && at.props.visible !== false) return true;
  }
  return false;
}

describe.each(layers)('%s', (_name, show, titleId) => {
  it('is a window of its own that leaves the screen behind to no reader, its backdrop skipped', async () => {
    await show();
    await act(async () => undefined);
    // A shown Modal is its own window on Android: TalkBack cannot move from it to the screen.
    expect(insideShownModal(screen.getByTestId(titleId))).toBe(true);
    expect(insideShownModal(screen.getByTestId('behind'))).toBe(false);
    const scrim = screen
      .UNSAFE_queryAllByProps({ importantForAccessibility: 'no' })
      .find((node) => String(node.props.testID).endsWith('scrim'));
    expect(scrim?.props.accessible).toBe(false);
  });

  it('gives TalkBack focus to its title as it opens', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    await show();
    await act(async () => undefined);
    const titled = focus.mock.calls
      .filter(([, kind]) => kind === 'focus')
      .map(([node]) => (node as unknown as { props?: { testID?: string } }).props?.testID);
    expect(titled).toEqual([titleId]);
  });
});
