import type { ReactNode } from 'react';
import Appbar from 'react-native-paper/lib/module/components/Appbar';

import { cream, ink } from '@/theme/palette';
import { sans } from '@/theme/textStyles';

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
};

/** The top bar of full screens: flat, cream by default, with a title and a back control. */
export function TopBar({
  title,
  onBack,
  right,
  background = cream,
  foreground = ink,
  titleSize = 17,
}: Props) {
  return (
    <Appbar.Header mode="small" elevated={false} style={{ backgroundColor: background }}>
      {onBack === undefined ? null : (
        // Paper's own back action draws from its icon font, so this one uses the app's icon.
        <Appbar.Action
          icon={(props) => <PaperIcon {...props} name="arrow_back" direction="ltr" />}
          color={foreground}
          onPress={onBack}
          accessibilityLabel="Kembali"
          testID="back"
        />
      )}
      <Appbar.Content title={title} titleStyle={sans(titleSize, { w: 700, color: foreground })} />
      {right}
    </Appbar.Header>
  );
}
