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

export const usePanelFocus: UsePanelFocus = (ref, open, restore) => {
  const latest = useRef(restore);
  useLayoutEffect(() => {
    latest.current = restore;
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
    return () => {
      cancelAnimationFrame(frame);
      if (before?.isConnected && latest.current()) {
        // Once the screen beneath has left its inert state.
        requestAnimationFrame(() => before.focus());
      }
    };
  }, [ref, open]);
};
