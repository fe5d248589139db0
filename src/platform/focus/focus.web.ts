import { useEffect, useLayoutEffect, useRef } from 'react';

import type { UseHiddenSubtree, UsePanelFocus } from './types';

const FOCUSABLE =
  'a[href], button:not([disabled]), input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"]';

const element = (node: unknown): HTMLElement | null => (node instanceof HTMLElement ? node : null);

// `inert` takes the subtree out of the tab order and the accessibility tree at once.
export const useHiddenSubtree: UseHiddenSubtree = (ref, hidden) => {
  useLayoutEffect(() => {
    const el = element(ref.current);
    if (el) el.inert = hidden;
  }, [ref, hidden]);
  return {};
};

export const usePanelFocus: UsePanelFocus = (ref, open, onEscape, restore) => {
  const latest = useRef({ onEscape, restore });
  useLayoutEffect(() => {
    latest.current = { onEscape, restore };
  });

  useEffect(() => {
    if (!open) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // After the panel has left its inert state.
    const frame = requestAnimationFrame(() => {
      const panel = element(ref.current);
      if (panel && !panel.contains(document.activeElement)) {
        panel.querySelector<HTMLElement>(FOCUSABLE)?.focus();
      }
    });
    const onKey = (e: KeyboardEvent) => {
      // A dialog over the panel closes itself first.
      if (e.key !== 'Escape' || (e.target instanceof Element && e.target.closest('[aria-modal="true"]'))) {
        return;
      }
      e.preventDefault();
      latest.current.onEscape();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
      if (before?.isConnected && latest.current.restore()) {
        // Once the screen beneath has left its inert state.
        requestAnimationFrame(() => before.focus());
      }
    };
  }, [ref, open]);
};
