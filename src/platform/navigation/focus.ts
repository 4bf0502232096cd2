import { AccessibilityInfo, type View } from 'react-native';

/**
 * Moves the focus to a control: the keyboard focus (the element's own focus, which
 * on Android asks the view for focus) and the screen reader's (an accessibility
 * focus event, which the web build does without). The page is not scrolled to it.
 */
export function moveFocus(element: View | null | undefined): void {
  if (!element) return;
  (element.focus as (options?: { preventScroll?: boolean }) => void).call(element, { preventScroll: true });
  moveReaderFocus(element);
}

/** Moves only the screen reader's focus, e.g. to a title that takes no keyboard focus. */
export function moveReaderFocus(element: View | null | undefined): void {
  if (!element) return;
  // react-native-web has no accessibility events; there the keyboard focus is what a reader follows.
  if (typeof AccessibilityInfo.sendAccessibilityEvent === 'function') {
    AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
  }
}
