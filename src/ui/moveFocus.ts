import { AccessibilityInfo, findNodeHandle, Platform, type Text, type View } from 'react-native';

/**
 * Moves the keyboard's and the screen reader's focus to a view that is not a control itself
 * (a result's title): on the web it becomes focusable from code only; on a phone the screen
 * reader's cursor moves there.
 */
export function moveFocusTo(view: View | Text | null) {
  if (!view) return;
  if (Platform.OS === 'web') {
    const node: unknown = view;
    if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) {
      node.tabIndex = -1;
      node.focus();
    }
    return;
  }
  const handle = findNodeHandle(view);
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}
