// The stack's view on the web, bundled in place of the navigator's own (see metro.config.js).
// Every screen here draws its own top bar, so the navigator's header, its back button and the
// link builder they need are left out; the screens are laid out as the navigator lays them out.
import {
  type Descriptor,
  type ParamListBase,
  type RouteProp,
  type StackNavigationState,
  useTheme,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

type StackDescriptor = Descriptor<NativeStackNavigationOptions, never, RouteProp<ParamListBase>>;

type Props = {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, StackDescriptor>;
  describe: (route: RouteProp<ParamListBase>, placeholder: boolean) => StackDescriptor;
};

const seeThrough = (presentation: NativeStackNavigationOptions['presentation']) =>
  presentation === 'transparentModal' || presentation === 'containedTransparentModal';

export function NativeStackView({ state, descriptors, describe }: Props) {
  const { colors } = useTheme();
  const routes = state.routes.concat(state.preloadedRoutes);
  // Screens below the topmost opaque one are hidden, as are preloaded ones.
  const lastOpaque = state.routes
    .slice(0, state.index + 1)
    .findLastIndex((route) => !seeThrough(descriptors[route.key]?.options.presentation));
  return (
    <>
      {routes.map((route, i) => {
        const preloaded = descriptors[route.key] === undefined;
        const descriptor = descriptors[route.key] ?? describe(route, true);
        const { presentation, contentStyle } = descriptor.options;
        const visible = !preloaded && i >= lastOpaque && i <= state.index;
        return (
          <View
            key={route.key}
            aria-hidden={state.index !== i}
            style={[
              StyleSheet.absoluteFill,
              { display: visible ? 'flex' : 'none' },
              { backgroundColor: seeThrough(presentation) ? 'transparent' : colors.background },
            ]}
          >
            <View style={[styles.content, contentStyle]}>{descriptor.render()}</View>
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
