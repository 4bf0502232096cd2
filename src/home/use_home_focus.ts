import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { moveFocus } from '../platform/navigation/focus';
import { navigation } from '../platform/navigation/navigation';
import { useScreenShown } from '../platform/navigation/screen_focus';
import { useObservable } from '../platform/state/use_observable';

/**
 * Where the focus goes on the home screen, for the keyboard and the screen reader:
 * into the drawer, at its first entry, once it has opened; back to the menu button
 * as soon as it closes, and when the last dialog over the screen closes (after the
 * web dialog's own return of the focus, which goes where the focus was when the
 * dialog opened: nowhere, for the dialog of a first start); and to the menu
 * button, the screen's first control, when the reader comes back to the screen.
 * While a dialog is open the focus stays in it.
 */
export function useHomeFocus(menuButton: RefObject<View | null>, firstEntry: RefObject<View | null>) {
  const drawerOpen = useObservable(navigation.drawerOpen);
  const wasOpen = useRef(drawerOpen);
  // Not on the app's start, only on coming back from another screen.
  useScreenShown((again) => again && focusMenu(menuButton));
  useEffect(() => {
    if (wasOpen.current && !drawerOpen) focusMenu(menuButton);
    wasOpen.current = drawerOpen;
  }, [drawerOpen, menuButton]);
  // After the render in which the last dialog has gone, when the screen behind it is within reach again.
  const dialogsOpen = useObservable(navigation.dialogs).length;
  const hadDialogs = useRef(dialogsOpen > 0);
  useEffect(() => {
    if (hadDialogs.current && dialogsOpen === 0 && !navigation.drawerOpen.value) focusMenu(menuButton);
    hadDialogs.current = dialogsOpen > 0;
  }, [dialogsOpen, menuButton]);
  /** For the drawer's end of a transition: the screen reader reaches its entries only once it is fully open. */
  const onDrawerTransitionEnd = (closing: boolean) => {
    if (closing) focusMenu(menuButton);
    else moveFocus(firstEntry.current);
  };
  return { onDrawerTransitionEnd };
}

function focusMenu(menuButton: RefObject<View | null>): void {
  if (navigation.dialogs.value.length === 0) moveFocus(menuButton.current);
}
