/*
 * Checks when `useScreenShown` calls back, first inside a real native stack and then with no
 * navigator around the screen. The screens write their names to one shared list, with "again"
 * added on a return, and the tests read it after each step. It has to be emptied between steps,
 * because the checks look at every entry.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useScreenShown } from './screen_focus';

const shown: string[] = [];

function screen(name: string) {
  return function Screen() {
    useScreenShown((again) => shown.push(again ? `${name} again` : name));
    return <Text>{name}</Text>;
  };
}

const Home = screen('home');
const Article = screen('article');

beforeEach(() => {
  shown.length = 0;
});

test('a screen hears it is shown on arrival, and again when the screen above it closes', async () => {
  const Stack = createNativeStackNavigator();
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="article" component={Article} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  // Content is checked rather than length, since focus and the end of the transition can both
  // report one arrival.
  expect(shown).toContain('home');
  expect(shown.every((name) => name === 'home')).toBe(true);
  shown.length = 0;
  await act(async () => ref.navigate('article'));
  expect(shown).toContain('article');
  expect(shown.every((name) => name === 'article')).toBe(true);
  shown.length = 0;
  await act(async () => ref.goBack());
  expect(shown).toContain('home again');
  expect(shown.every((name) => name === 'home again')).toBe(true);
});

test('outside a navigator a screen counts as shown once, when mounted', async () => {
  const view = render(<Home />);
  // The rerender keeps the mounted component and its absent navigation context, so the effect does
  // not run again.
  view.rerender(<Home />);
  expect(shown).toEqual(['home']);
});
