import { Platform } from 'react-native';

/**
 * The role and state of a control that is the chosen one of a set: a tab of a tab list, or a
 * toggle button such as a language segment. TalkBack reads `accessibilityState`; the browser
 * only hears ARIA, which react-native-web does not derive from it.
 */
export function chosenState(kind: 'tab' | 'toggle', chosen: boolean) {
  const web =
    Platform.OS !== 'web'
      ? {}
      : kind === 'tab'
        ? { 'aria-selected': chosen }
        : { 'aria-pressed': chosen };
  return {
    accessibilityRole: kind === 'tab' ? ('tab' as const) : ('button' as const),
    accessibilityState: { selected: chosen },
    ...web,
  };
}
