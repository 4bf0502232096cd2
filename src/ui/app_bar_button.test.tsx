/*
 * Draws the app's bar button beside the toolkit's icon button and compares the room they take,
 * working from their flattened styles because the test renderer does no layout. It then presses
 * the app's button, found by its accessible name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import { AppBarButton } from './app_bar_button';
import { theme } from './theme';

/** Width and height of a box, its margins included. */
function footprint(style: ViewStyle) {
  // The most specific margin wins: for the left side marginLeft, then marginHorizontal, then
  // margin, then 0. With ?? an explicit 0 counts as set and does not fall through to a wider
  // setting.
  const margin = (side: 'Left' | 'Right' | 'Top' | 'Bottom') =>
    Number(
      style[`margin${side}`] ??
        style[side === 'Left' || side === 'Right' ? 'marginHorizontal' : 'marginVertical'] ??
        style.margin ??
        0,
    );
  return {
    width: Number(style.width) + margin('Left') + margin('Right'),
    height: Number(style.height) + margin('Top') + margin('Bottom'),
  };
}

test('a 48 × 48 touch target that takes the room of the toolkit icon button in the bar', async () => {
  const onPress = jest.fn();
  render(
    <PaperProvider theme={theme}>
      <View>
        <AppBarButton
          icon="menu"
          accessibilityLabel="Otvori izbornik"
          accessibilityHint="Kategorije i odabir jezika"
          onPress={onPress}
        />
        <IconButton icon="menu" testID="toolkit" />
      </View>
    </PaperProvider>,
  );
  await act(async () => {}); // the icon font
  const button = StyleSheet.flatten(screen.getByLabelText('Otvori izbornik').props.style) as ViewStyle;
  expect([button.width, button.height]).toEqual([48, 48]);
  const toolkit = StyleSheet.flatten(screen.getByTestId('toolkit-container').props.style) as ViewStyle;
  // Outer boxes are compared, not the bare sizes, which differ: 48 plus a margin of 2 on both
  // sides is 52, as is the toolkit's 40 plus 6 on both sides.
  expect(footprint(button)).toEqual(footprint(toolkit));
  fireEvent.press(screen.getByRole('button', { name: 'Otvori izbornik' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
