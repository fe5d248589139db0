// Test fixture: the texts a screen shows, in reading order, without the icon glyphs.
import { screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

// Icon fonts draw their glyphs from the private use area.
const GLYPH = /^[\uE000-\uF8FF]+$/;

function collect(node: ReactTestRendererJSON | string | null, into: string[]): void {
  if (node === null || typeof node === 'string') return;
  if (node.type === 'Text') {
    const text = (node.children ?? []).map((c) => (typeof c === 'string' ? c : '')).join('');
    if (!GLYPH.test(text)) into.push(text);
    return;
  }
  for (const child of node.children ?? []) collect(child, into);
}

/** Every text on screen, empty ones included, in the order they are laid out. */
export function screenTexts(): string[] {
  const json = screen.toJSON() as ReactTestRendererJSON | ReactTestRendererJSON[] | null;
  const texts: string[] = [];
  for (const node of Array.isArray(json) ? json : [json]) collect(node, texts);
  return texts;
}
