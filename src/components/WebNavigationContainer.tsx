// The navigation container on the web, bundled in place of the navigator's own (see
// metro.config.js). The app keeps the browser's history itself (useWebHistory) and has no
// links into its screens, so the container's linking, with its path parsing and its history
// of its own, is left out; the page's title is the one in index.html.
import {
  BaseNavigationContainer,
  DefaultTheme,
  LinkingContext,
  LocaleDirContext,
  type NavigationContainerProps,
  type NavigationContainerRef,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { forwardRef } from 'react';

type Props = NavigationContainerProps & { theme?: Theme; documentTitle?: unknown };

// No linking options: what the navigator's links would read.
const noLinking = { options: undefined };

export const NavigationContainer = forwardRef<NavigationContainerRef<ParamListBase>, Props>(
  function NavigationContainer({ theme = DefaultTheme, documentTitle: _title, ...rest }, ref) {
    return (
      <LocaleDirContext.Provider value="ltr">
        <LinkingContext.Provider value={noLinking}>
          <BaseNavigationContainer {...rest} theme={theme} ref={ref} />
        </LinkingContext.Provider>
      </LocaleDirContext.Provider>
    );
  },
);
