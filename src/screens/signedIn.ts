// Everything past the sign-in screen: each role's screens and the e-mail form. On the web it
// is one piece loaded after the first page (lazyScreens.web.tsx); a piece per role would
// put the code the roles share back on the first page.
import { addIcons } from '@/components/Icon';
import { moreIconPaths } from '@/components/moreIconPaths';

addIcons(moreIconPaths);

export { AiOverlayHost } from '@/components/AiOverlayHost';
export { EmailForm } from './login/EmailForm';
export * from './parent/parentScreens';
export * from './teacher/teacherScreens';
export * from './tablet/tabletScreens';
