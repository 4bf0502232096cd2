/*
 * Puts the app's providers around a native stack whose screens come from the route table. The
 * shared navigation object holds the container's ref, so code outside React can change routes
 * through it. Dialogs are drawn by a host beside the navigator, not by a route.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TOOLKIT_TEXTS } from '../ui/locale';
import { theme } from '../ui/theme';

import { routeScreen } from '../platform/navigation/app_route';
import { BehindDialogs, DialogHost } from '../platform/navigation/dialog_host';
import { navigation } from '../platform/navigation/navigation';
import { useNavigationRoot } from '../platform/navigation/navigation_root';
import { useSystemBack } from '../platform/navigation/system_back';

import { AppPages } from './routes/router';

const Stack = createNativeStackNavigator();
const navigationContainer = navigation.ref;

/**
 * Repeats the Paper theme's background and primary colour for the navigator, which does not read
 * Paper's theme.
 */
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: theme.colors.background, primary: theme.colors.primary },
};

// Built once, with the route table, so that each route keeps one screen component.
let screens: { name: string; component: ReturnType<typeof routeScreen> }[] | undefined;

/** The root of the app: theme, navigation and the routes, starting at "/splash". */
export function AppWidget() {
  // Filled on the first render and reused afterwards. A fresh component from routeScreen on each
  // render would be a new type to React, which would unmount the screen and lose its state.
  screens ??= AppPages.routes.map((route) => ({ name: route.name, component: routeScreen(route) }));
  useNavigationRoot();
  useSystemBack();
  // DialogHost comes after BehindDialogs, so it is drawn over the screens; it is inside
  // PaperProvider for the theme but outside NavigationContainer, so navigation hooks such as
  // useNavigation do not work in it.
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <BehindDialogs>
            <NavigationContainer
              ref={navigationContainer}
              theme={navigationTheme}
              documentTitle={{ formatter: () => 'Zelvik' }}
            >
              <Stack.Navigator initialRouteName="/splash" screenOptions={{ headerShown: false }}>
                {screens.map(({ name, component }) => (
                  <Stack.Screen key={name} name={name} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </BehindDialogs>
          <DialogHost closeLabel={TOOLKIT_TEXTS.closeDialog} />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Without flex the gesture root would not fill the window.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });
