// Android draws the platform's own ripple through the toolkit; the web has its own piece
// (Ripple.web.tsx) so that the sign-in page needs none of the toolkit.
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

export const Ripple = TouchableRipple;
