import { screen, waitFor } from '@testing-library/react-native';
import { processColor, StyleSheet, View } from 'react-native';

import { getContentLang } from '@/lib/news/contentLang';
import { PostContent } from '@/screens/posts/PostContent';
import { slate, white } from '@/theme/palette';

import { makePost } from '../../test/fixtures';
import { renderWithApp } from '../../test/render';
import { LangSwitch } from './LangSwitch';

/** Whether each switch on screen shows this language as the chosen one: selected, white on navy. */
function chosen(code: string, short: string): boolean[] {
  const texts = screen.getAllByText(short);
  return screen.getAllByTestId(`lang-${code}`).map((segment, i) => {
    const color = processColor(StyleSheet.flatten(texts[i]!.props.style).color);
    const isSelected = segment.props.accessibilityState?.selected === true;
    if (isSelected && color !== processColor(white))
      throw new Error(`${short} selected but not white`);
    if (!isSelected && color !== processColor(slate))
      throw new Error(`${short} not selected but not slate`);
    return isSelected;
  });
}

describe('LangSwitch', () => {
  it('shows the three languages in order, the current one chosen', () => {
    renderWithApp(<LangSwitch />, { lang: 'zh' });
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'lang-id',
      'lang-en',
      'lang-zh',
    ]);
    expect([chosen('id', 'ID'), chosen('en', 'EN'), chosen('zh', '中文')]).toEqual([
      [false],
      [false],
      [true],
    ]);
    expect(
      screen.getByRole('button', { name: '中文, Bahasa Mandarin', selected: true }),
    ).toBeOnTheScreen();
  });

  it('switches every switch and every post on screen at once', async () => {
    const { user } = renderWithApp(
      <View>
        <LangSwitch />
        <PostContent post={makePost()} compact />
        <LangSwitch />
        <PostContent
          post={makePost({ content: { id: { title: 'Hari batik' }, en: { title: 'Batik day' } } })}
          compact={false}
        />
      </View>,
    );
    expect(screen.getByText('Belajar menanam')).toBeOnTheScreen();

    await user.press(screen.getAllByTestId('lang-en')[1]!);

    expect(getContentLang()).toBe('en');
    expect(screen.getByText('Learning to plant')).toBeOnTheScreen();
    expect(screen.getByText('Batik day')).toBeOnTheScreen();
    expect(screen.queryByText('Belajar menanam')).toBeNull();
    // The colours follow over a short animation.
    await waitFor(() => expect(chosen('en', 'EN')).toEqual([true, true]));
    expect(chosen('id', 'ID')).toEqual([false, false]);
  });
});
