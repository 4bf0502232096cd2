/*
 * Renders the app bar with fixed screen insets, once with a title and once with trailing content,
 * so that both forms of the bar's middle are drawn. Each run then finds the leading control by
 * role and label, as a screen reader would, and presses it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { StyleSheet, Text, type View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBar } from './app_bar';

/**
 * The top inset is the number the padding check below expects. Metrics given up front let the
 * provider draw its children without waiting for a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 24, right: 0, bottom: 48, left: 0 } };

function showBar(bar: ReactElement) {
  render(<SafeAreaProvider initialMetrics={METRICS}>{bar}</SafeAreaProvider>);
  return act(async () => {}); // the icon font
}

test.each([
  ['a title', { title: 'Zelvik' }, 'Zelvik'],
  ['trailing content', { trailing: <Text>na kraju</Text> }, 'na kraju'],
])(
  'with %s: under the status bar, its leading control labelled and pressable, the ref on it',
  async (_, rest, text) => {
    const onPress = jest.fn();
    const ref = createRef<View>();
    await showBar(
      <AppBar
        leading={{ ref, icon: 'arrow-left', accessibilityLabel: 'Natrag', accessibilityHint: 'Vraća', onPress }}
        {...rest}
      />,
    );
    const root = screen.getByTestId('appbar-header-root-layer');
    expect(StyleSheet.flatten(root.props.style)).toMatchObject({ paddingTop: 24 });
    const leading = screen.getByRole('button', { name: 'Natrag' });
    expect(leading.props.accessibilityHint).toBe('Vraća');
    expect(ref.current).not.toBeNull();
    fireEvent.press(leading);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText(text)).toBeTruthy();
  },
);
