// Everything past the sign-in screen: the navigator and the toolkit's provider, each role's
// screens and the e-mail form. On the web it is one piece loaded after the first page
// (lazyScreens.web.tsx); a piece per role, or one for the navigator, would put the code they
// share back on the first page.
import { addIcons } from '@/components/Icon';
import { moreIconPaths } from '@/lib/icons/moreIconPaths';

addIcons(moreIconPaths);

export { AppNavigator, openTabletPair, Overlays } from './AppNavigator';
export { ThemedEmailForm as EmailForm } from './login/ThemedEmailForm';
