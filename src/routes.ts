import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Full screens pushed above the home view, with what each is given. */
export type RootStack = {
  Home: undefined;
  TabletPair: undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStack>;
