import type { ComponentProps } from 'react';

import { InAppTheme } from '../AppNavigator';
import { EmailForm } from './EmailForm';

/** The e-mail form in the app's theme, as the sign-in screen draws it outside the navigator. */
export function ThemedEmailForm(props: ComponentProps<typeof EmailForm>) {
  return (
    <InAppTheme>
      <EmailForm {...props} />
    </InAppTheme>
  );
}
