import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { navigationRef, onNavigationStateChange, type RootParamList } from '../core/navigation';
import { NoticeHost } from '../core/notice';
import { RouteKeyContext } from '../core/registry';
import { routePlaceholder } from '../views/widgets/route_placeholder';

const Stack = createNativeStackNavigator<RootParamList>();

export interface RenderScreenOptions {
  /** The route name the screen is mounted under. */
  name?: string;
  /** The route's params: `{ arg }` for a named route, constructor values for a screen object. */
  params?: Record<string, unknown>;
  /** Other routes the screen may open; each shows a placeholder with its name unless given. */
  routes?: (string | { name: string; component: ComponentType })[];
}

function bind(Screen: ComponentType): ComponentType {
  return function Bound() {
    const route = useRoute();
    return (
      <RouteKeyContext.Provider value={route.key}>
        <Screen />
      </RouteKeyContext.Provider>
    );
  };
}

/** Renders a screen inside a real navigation stack (with the notice host), as the app does. */
export function renderScreen(Screen: ComponentType, opts: RenderScreenOptions = {}) {
  const name = opts.name ?? '/screenUnderTest';
  const others = (opts.routes ?? []).map((r) =>
    typeof r === 'string' ? { name: r, component: routePlaceholder(r) } : r,
  );
  return render(
    <>
      <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName={name}>
          <Stack.Screen name={name} component={bind(Screen)} initialParams={opts.params} />
          {others.map((o) => (
            <Stack.Screen key={o.name} name={o.name} component={bind(o.component)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <NoticeHost />
    </>,
  );
}
