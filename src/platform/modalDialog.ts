import { useEffect, useEffectEvent, useId, useRef } from 'react';
import { Platform, type View } from 'react-native';

const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';

function isElement(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

const FOCUSABLE = 'input, textarea, select, button, a[href], [tabindex]:not([tabindex="-1"])';

/** Tab from the last stop goes round to the first (Shift+Tab the other way), never behind the dialog. */
function keepFocusInside(dialog: HTMLElement, event: KeyboardEvent) {
  const stops = [...dialog.querySelectorAll(FOCUSABLE)].filter(isElement).filter((stop) => stop.offsetParent !== null);
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) return;
  const active = document.activeElement;
  const outside = !dialog.contains(active);
  if (event.shiftKey && (active === first || outside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault();
    first.focus();
  }
}

/** Focuses `element` once the layer it lies in is no longer inert (that follows the dialog's going). */
function giveFocusBack(element: HTMLElement, tries = 10) {
  if (!element.isConnected) return;
  if (!element.closest('[inert]')) element.focus();
  else if (tries > 0) requestAnimationFrame(() => giveFocusBack(element, tries - 1));
}

/**
 * Marks a control that answers Escape itself (a date field closes its calendar): Escape there
 * does not close the dialog around it.
 */
export const OWN_ESCAPE = { 'data-own-escape': 'true' } as const;

/** The open dialogs, newest last: only the newest answers Escape. */
const openDialogs: string[] = [];

/**
 * Names the dialog after its first heading unless it has a name of its own, again whenever its
 * content changes (a popup of several steps changes its heading, or draws none at its end).
 */
function nameAfterHeading(dialog: HTMLElement, id: string) {
  if (dialog.hasAttribute('aria-label')) return;
  const heading = dialog.querySelector('[role="heading"]');
  if (!heading) {
    dialog.removeAttribute('aria-labelledby');
    return;
  }
  if (!heading.id) heading.id = `${id.replace(/:/g, '')}-title`;
  if (dialog.getAttribute('aria-labelledby') !== heading.id) dialog.setAttribute('aria-labelledby', heading.id);
}

/**
 * Makes the view behind the returned ref behave as a modal dialog on the web: focus moves into it
 * when it opens and back where it was when it closes, and Escape closes it (the newest dialog
 * only, and not from a control marked with `OWN_ESCAPE`). The keys are taken on their way down:
 * a text field stops them from rising past it. It takes
 * its name from its first heading unless it has one. (The system back key is the owner's: phones
 * have it.)
 */
export function useModalDialog(onClose: () => void) {
  const ref = useRef<View>(null);
  const id = useId();
  const close = useEffectEvent(onClose);

  useEffect(() => {
    if (!onWeb) return undefined;
    const node: unknown = ref.current;
    const previous = document.activeElement;
    openDialogs.push(id);
    let naming: MutationObserver | undefined;
    if (isElement(node)) {
      nameAfterHeading(node, id);
      naming = new MutationObserver(() => nameAfterHeading(node, id));
      naming.observe(node, { childList: true, subtree: true });
      const first = node.querySelector(FOCUSABLE);
      if (isElement(first)) first.focus();
      else {
        node.tabIndex = -1;
        node.focus();
      }
    }
    const onKeyDown = (event: KeyboardEvent) => {
      if (openDialogs[openDialogs.length - 1] !== id) return;
      if (event.key === 'Escape') {
        if (event.target instanceof Element && event.target.closest('[data-own-escape]')) return;
        event.preventDefault();
        close();
      } else if (event.key === 'Tab' && isElement(node)) {
        keepFocusInside(node, event);
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      naming?.disconnect();
      openDialogs.splice(openDialogs.indexOf(id), 1);
      if (isElement(previous)) giveFocusBack(previous);
    };
  }, [id]);

  return ref;
}

/**
 * Takes a view out of reach while a modal dialog is open above it: on the web it is made inert
 * (no focus, no pointer, hidden from assistive technology). On a phone the dialog's own
 * `aria-modal` tells the screen reader to stay inside it.
 */
export function useInertBehind(inert: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node: unknown = ref.current;
    if (onWeb && isElement(node)) node.inert = inert;
  }, [inert]);
  return ref;
}
