import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps a subtree out of reach while `hidden`: no focus, no screen reader, still drawn (a closing
 * drawer slides out in view).
 */
export type UseHiddenSubtree = (ref: RefObject<View | null>, hidden: boolean) => HiddenSubtreeProps;

/** What a view must carry for a platform that hides it by props (none does today). */
type HiddenSubtreeProps = Record<string, never>;

/**
 * While `open`, a panel over the screen holds the keyboard: focus moves into it, and once it closes
 * focus returns where it was, when `restore()` says that is still on show.
 */
export type UsePanelFocus = (ref: RefObject<View | null>, open: boolean, restore: () => boolean) => void;
