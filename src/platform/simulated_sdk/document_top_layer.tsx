import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

// Above React Native web's modals, which are fixed layers without a z-index.
const TOP = '2147483647';

interface Covered {
  element: HTMLElement;
  inert: boolean;
  ariaHidden: string | null;
}

// Takes all of the page but `layer` from the pointer, the keyboard and assistive technology, also
// what comes meanwhile (a web Modal's portal lands at the body's end). Returns the undo.
function coverAllBut(layer: HTMLElement): () => void {
  const covered: Covered[] = [];
  const cover = (node: Node) => {
    if (!(node instanceof HTMLElement) || node === layer) return;
    if (covered.some((c) => c.element === node)) return;
    covered.push({
      element: node,
      inert: node.inert,
      ariaHidden: node.getAttribute('aria-hidden'),
    });
    node.inert = true;
    node.setAttribute('aria-hidden', 'true');
  };
  document.body.childNodes.forEach(cover);
  const observer = new MutationObserver((records) =>
    records.forEach((record) => record.addedNodes.forEach(cover)),
  );
  observer.observe(document.body, { childList: true });

  const focusables = () =>
    Array.from(layer.querySelectorAll<HTMLElement>('[tabindex]:not([tabindex="-1"]), button'));
  // A modal opened under the layer pulls focus into itself before it is covered.
  const keepFocus = (event: FocusEvent) => {
    if (event.target instanceof Node && layer.contains(event.target)) return;
    (focusables()[0] ?? layer).focus();
  };
  // Tab goes round the layer's own controls, as in any modal dialog.
  const cycleTab = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const all = focusables();
    if (all.length === 0) return;
    const at = all.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey ? (at <= 0 ? all.length - 1 : at - 1) : (at + 1) % all.length;
    event.preventDefault();
    all[next]!.focus();
  };
  document.addEventListener('focusin', keepFocus, true);
  window.addEventListener('keydown', cycleTab, true);

  return () => {
    observer.disconnect();
    document.removeEventListener('focusin', keepFocus, true);
    window.removeEventListener('keydown', cycleTab, true);
    for (const { element, inert, ariaHidden } of covered) {
      element.inert = inert;
      if (ariaHidden === null) element.removeAttribute('aria-hidden');
      else element.setAttribute('aria-hidden', ariaHidden);
    }
  };
}

const CONTROLS = '[tabindex]:not([tabindex="-1"]), button, a[href], input, select, textarea';

/** The page's first control that the keyboard can reach, outside `layer`. */
function firstControl(layer: HTMLElement): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>(CONTROLS)).find(
    (el) => !layer.contains(el) && el.closest('[inert]') === null && el.getClientRects().length > 0,
  );
}

/**
 * Gives the focus back once the layer is gone: to where it was, or to the first control of the view
 * that replaced that, which may come later; a move of the user's own wins. Returns what stops the wait.
 */
function giveFocusBack(before: Element | null, layer: HTMLElement): () => void {
  if (before instanceof HTMLElement && before !== document.body && before.isConnected) {
    before.focus();
    return () => undefined;
  }
  const tryFocus = () => {
    if (document.activeElement !== null && document.activeElement !== document.body) return true;
    const control = firstControl(layer);
    control?.focus();
    return control !== undefined;
  };
  if (tryFocus()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (tryFocus()) observer.disconnect();
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return () => observer.disconnect();
}

interface Props {
  /** Whether something is drawn; while not, the layer takes no room and covers nothing. */
  active: boolean;
  /** Escape while active; the app's dialogs under the layer never hear it. */
  onEscape?: () => void;
  children: ReactNode;
}

/** A layer at the document's root, above everything else the page shows. */
export function DocumentTopLayer({ active, onEscape, children }: Props) {
  const [layer] = useState(() => {
    const element = document.createElement('div');
    element.tabIndex = -1;
    element.style.outline = 'none';
    return element;
  });

  useEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);

  const stopFocusWait = useRef<() => void>(undefined);
  useEffect(() => () => stopFocusWait.current?.(), []);

  // Before the children's effects, which move the focus into them.
  useLayoutEffect(() => {
    if (!active) return;
    stopFocusWait.current?.();
    const before = document.activeElement;
    Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: TOP });
    const uncover = coverAllBut(layer);
    return () => {
      uncover();
      Object.assign(layer.style, { position: '', inset: '', zIndex: '' });
      stopFocusWait.current = giveFocusBack(before, layer);
    };
  }, [active, layer]);

  useEffect(() => {
    if (!active) return;
    // React Native web's modals close on the Escape key's release, heard on the document.
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      onEscape?.();
    };
    window.addEventListener('keyup', onKeyUp, true);
    return () => window.removeEventListener('keyup', onKeyUp, true);
  }, [active, onEscape]);

  return createPortal(children, layer);
}
