import type { UseHiddenSubtree, UsePanelFocus } from './types';

// The screen readers of the phones honour these props; there is no keyboard focus to move.
export const useHiddenSubtree: UseHiddenSubtree = (_ref, hidden) => ({
  importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  accessibilityElementsHidden: hidden,
});

export const usePanelFocus: UsePanelFocus = () => {};
