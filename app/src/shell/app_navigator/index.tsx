import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { LogBox } from 'react-native';

import { Colors } from '../../utils/theme';
import type { RouteName } from '../../navigation/routes';
import { onNavigatorGone, onStackChange, ScreenHost } from '../screen_host';
import { screens } from '../screens';
import { navigationRef, type StackState } from '../../navigation/stack_port';

const Stack = createNativeStackNavigator();

// Route params carry records by reference (a book, a class). With no state
// persistence and no deep links that is safe, so the development build's
// warning about it, raised at every such screen, says nothing.
const PARAMS_WARNING = 'Non-serializable values were found in the navigation state';
LogBox.ignoreLogs([PARAMS_WARNING]);

// One look for the light and the dark mode alike.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Colors.main,
    background: Colors.paleTint,
    card: Colors.main,
    text: Colors.lightText,
  },
};

const hosts = Object.fromEntries(
  (Object.keys(screens) as RouteName[]).map((name) => {
    const Host = () => <ScreenHost name={name} />;
    Host.displayName = `Host(${name})`;
    return [name, Host];
  }),
) as unknown as Record<RouteName, React.ComponentType>;

export function AppNavigator(): React.JSX.Element {
  useEffect(() => onNavigatorGone, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      onStateChange={(s) => onStackChange(s as StackState | undefined)}
    >
      <Stack.Navigator
        initialRouteName="SplashScreen"
        screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      >
        {(Object.keys(hosts) as RouteName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={hosts[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
