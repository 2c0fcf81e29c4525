/*
 * Adapts a React Navigation tab navigator to the floating bar. Routes become items in route order,
 * so the index that comes back from a press picks the same route from the navigator's state.
 */
import { StyleSheet, View } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { IconSpec } from '../icons/AppIcon';
import { FloatingNavBar } from './FloatingNavBar';
import type { NavItem } from './NavItem';

/**
 * The floating bar as a tab navigator's `tabBar`: labels come from `tabBarLabel` (a text) or
 * `title`, icons from `tabBarIcon`, test ids from `tabBarButtonTestID`. It floats over the pages.
 */
export function FloatingTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const items: NavItem[] = state.routes.map((route) => {
    const { options } = descriptors[route.key];
    // A `tabBarLabel` given as a render function is skipped, so the text falls back to `title` and
    // then to the route name.
    const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
    const draw = options.tabBarIcon;
    const icon: IconSpec = draw
      ? ({ colour, size }) => draw({ focused: state.routes[state.index].key === route.key, color: colour, size })
      : () => null;
    return { icon, label, testID: options.tabBarButtonTestID };
  });
  const onSelect = (index: number) => {
    const route = state.routes[index];
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    // The press event goes out first so that a listener can cancel the move; pressing the current
    // tab emits it too but navigates nowhere.
    if (state.index !== index && !event.defaultPrevented) navigation.navigate(route.name, route.params);
  };
  return (
    <View style={styles.float} pointerEvents="box-none">
      <FloatingNavBar items={items} currentIndex={state.index} onSelect={onSelect} />
    </View>
  );
}

const styles = StyleSheet.create({ float: { position: 'absolute', start: 0, end: 0, bottom: 0 } });
