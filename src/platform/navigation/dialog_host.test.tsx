/*
 * Renders a button inside BehindDialogs beside a DialogHost and opens dialogs through the shared
 * navigation service, then looks at the screen by role as a screen reader would meet it. Role
 * queries skip elements hidden from accessibility, so a missing button means out of reach, not
 * unmounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { BehindDialogs, DialogHost } from './dialog_host';
import { navigation } from './navigation';

// The service is a module-level object that outlives each render, so dialogs left open by one test
// would show in the next.
afterEach(() => {
  navigation.dialogs.value = [];
});

function showScreen() {
  render(
    <>
      <BehindDialogs>
        <Pressable accessibilityRole="button" onPress={() => {}}>
          <Text>Otvori izbornik</Text>
        </Pressable>
      </BehindDialogs>
      <DialogHost closeLabel="Zatvori dijalog" />
    </>,
  );
}

/**
 * Runs inside act so that the re-render caused by the new dialog is finished before the next
 * query.
 */
const openDialog = () =>
  act(() =>
    navigation.dialog({
      title: 'Odaberite jezično područje',
      content: (
        <Pressable accessibilityRole="button" onPress={() => {}}>
          <Text>Hrvatska</Text>
        </Pressable>
      ),
    }),
  );

describe('a dialog is modal for the screen reader', () => {
  test('while it is open, the screen behind it is out of reach; closed, the screen is back', () => {
    showScreen();
    expect(screen.getByRole('button', { name: 'Otvori izbornik' })).toBeTruthy();
    openDialog();
    expect(screen.queryByRole('button', { name: 'Otvori izbornik' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Hrvatska' })).toBeTruthy();
    // Two dialogs, one above the other: the screen stays hidden until the last has gone.
    openDialog();
    act(() => navigation.back());
    expect(screen.queryByRole('button', { name: 'Otvori izbornik' })).toBeNull();
    act(() => navigation.back());
    expect(screen.getByRole('button', { name: 'Otvori izbornik' })).toBeTruthy();
  });

  test('each dialog is named by its own title', () => {
    showScreen();
    openDialog();
    openDialog();
    const titles = screen.getAllByRole('header', { name: 'Odaberite jezično područje' });
    const named = screen.UNSAFE_getAllByType(Modal);
    expect(named.map((modal) => modal.props['aria-labelledby'])).toEqual(titles.map((title) => title.props.id));
    // The comparison above would also pass if both dialogs shared one id; two distinct ids rule
    // that out.
    expect(new Set(titles.map((title) => title.props.id)).size).toBe(2);
  });
});
