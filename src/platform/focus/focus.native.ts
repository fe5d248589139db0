import type { UseHiddenSubtree, UsePanelFocus } from './types';

// The phones' drawer hides the closed menu, and the screen under the open one, from screen readers
// itself; there is no keyboard focus to move.
export const useHiddenSubtree: UseHiddenSubtree = () => ({});

export const usePanelFocus: UsePanelFocus = () => {};
