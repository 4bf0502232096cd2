/*
 * Draws a small screen whose app bar takes its leading control from useBackControl, then checks
 * the label, the hint, the focus move on arrival and the press. The spies on focus and navigation
 * are set before rendering, since the focus moves as the screen appears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigation } from '../platform/navigation/navigation';

import { AppBar } from './app_bar';
import { useBackControl } from './back_control';

const METRICS = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 24, right: 0, bottom: 48, left: 0 } };

/**
 * The hook needs a component to run in, and the bar has to attach its ref, or the focus would have
 * no target.
 */
function Screen() {
  return <AppBar leading={useBackControl('Vraća na naslovnicu')} title="Zelvik" />;
}

test('the back control: the arrow labelled "Natrag" with its hint, focused on arrival, and going back', async () => {
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  const back = jest.spyOn(navigation, 'back').mockImplementation(() => {});
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Screen />
    </SafeAreaProvider>,
  );
  await act(async () => {}); // the icon font
  const control = screen.getByRole('button', { name: 'Natrag' });
  expect(control.props.accessibilityHint).toBe('Vraća na naslovnicu');
  // Comparing the whole list of calls also proves that the focus moved exactly once.
  expect(
    focus.mock.calls.map(([element]) => (element as unknown as { props: { accessibilityLabel?: string } }).props),
  ).toEqual([expect.objectContaining({ accessibilityLabel: 'Natrag' })]);
  fireEvent.press(control);
  expect(back).toHaveBeenCalledTimes(1);
});
