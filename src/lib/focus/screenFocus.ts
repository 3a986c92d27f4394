import { createContext } from 'react';

import { createStore } from '@/lib/stores/createStore';

/**
 * Whether the screen around a view is the one in front, and when it comes to the front or goes
 * behind. The navigator gives each of its screens its own navigation object, which has this
 * shape; the sign-in screen, drawn beside the navigator, gets `screenInFront`.
 */
export type ScreenFocus = {
  isFocused: () => boolean;
  addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
};

export const ScreenFocusContext = createContext<ScreenFocus | undefined>(undefined);

/** How many full screens are pushed above the home view. */
export const pushedScreens = createStore(0);

const never = () => () => {};

/**
 * The focus of a screen drawn outside the navigator, such as the sign-in screen before the
 * navigator arrives: a new value each time it comes to the front or goes behind, so that the
 * views that follow it look again once it is drawn.
 */
export function screenInFront(front: boolean): ScreenFocus {
  return { isFocused: () => front, addListener: never };
}
