import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While the calling screen is the one shown, Android's back button and back gesture run
 * `action` and go no further. Without an action, back keeps its default (the navigator's, and
 * at the bottom of the stack leaving the app). Dialogs opened later take back before this.
 */
export function useBackAction(action: (() => void) | undefined): void {
  const latest = useRef(action);
  latest.current = action;
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        const run = latest.current;
        if (run === undefined) return false;
        run();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
