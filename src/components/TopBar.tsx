import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
// One by one: the toolkit's index of them brings a back action drawn from its icon font.
import AppbarAction from 'react-native-paper/lib/module/components/Appbar/AppbarAction';
import AppbarContent from 'react-native-paper/lib/module/components/Appbar/AppbarContent';
import AppbarHeader from 'react-native-paper/lib/module/components/Appbar/AppbarHeader';

import { cream, ink } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

import { Heading } from './Heading';
import { PaperIcon } from './paperIcon';

type Props = {
  title: string;
  /** The back control's action; without one there is no back control. */
  onBack?: () => void;
  /** Views at the right end, such as the language switch. */
  right?: ReactNode;
  background?: string;
  foreground?: string;
  titleSize?: number;
  /** The screen's own heading, where the focus goes as the screen opens; else one below. */
  focusTitle?: boolean;
};

/** The top bar of full screens: flat, cream by default, with a title and a back control. */
export function TopBar({
  title,
  onBack,
  right,
  background = cream,
  foreground = ink,
  titleSize = 17,
  focusTitle = true,
}: Props) {
  return (
    <AppbarHeader
      mode="small"
      elevated={false}
      style={[styles.bar, { backgroundColor: background }]}
    >
      {onBack === undefined ? null : (
        // Paper's own back action draws from its icon font, so this one uses the app's icon.
        <AppbarAction
          icon={(props) => <PaperIcon {...props} name="arrow_back" direction="ltr" />}
          color={foreground}
          onPress={onBack}
          accessibilityLabel="Kembali"
          testID="back"
        />
      )}
      <AppbarContent
        title={
          // Two lines, shrinking on Android before it is cut, where large text needs them.
          <Heading
            testID="screen-title"
            takeFocus={focusTitle}
            // TalkBack goes to it too as the screen opens.
            focusKey={focusTitle ? 'screen' : undefined}
            numberOfLines={2}
            adjustsFontSizeToFit
            minimumFontScale={0.7}
            style={sans(titleSize, { w: 700, color: foreground })}
          >
            {title}
          </Heading>
        }
      />
      {right}
    </AppbarHeader>
  );
}

const styles = StyleSheet.create({
  // As high as the toolkit's bar, and higher when a title takes two lines.
  bar: { height: 'auto', minHeight: 64, paddingVertical: 4 },
});
