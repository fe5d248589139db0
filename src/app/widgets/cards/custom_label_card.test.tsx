/*
 * Checks the width CustomLabelCard gives its label for different window sizes. Each test sets the
 * size through Dimensions, renders the card and reads the width from the flattened style of the
 * root element. The table covers the choice of share and the cap, and the last test turns the
 * screen after mounting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { CustomLabelCard } from './custom_label_card';

const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

function turnTo(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

// Dimensions is shared by the whole module, so a size left behind would carry over into the next
// test.
afterEach(() => act(() => Dimensions.set(initial)));

// The label is the root of what it renders.
const labelWidth = () => {
  const root = screen.toJSON() as ReactTestRendererJSON;
  return StyleSheet.flatten(root.props.style as ViewStyle).width;
};

describe('CustomLabelCard width', () => {
  // In the last row 1280 * 0.155 is 198.4, so the cap of 130 decides.
  it.each([
    ['portrait', 400, 800, 400 * 0.313],
    ['landscape', 800, 400, 800 * 0.155],
    ['a square screen, which counts as portrait', 400, 400, 400 * 0.313],
    ['a wide screen, where the share would be wider than the card', 1280, 800, 130],
  ])('%s', (_, width, height, expected) => {
    turnTo(width, height);
    render(<CustomLabelCard labelText="NO CINEMA" />);
    expect(labelWidth()).toBeCloseTo(expected);
  });

  it('follows the screen when it turns', () => {
    turnTo(400, 800);
    render(<CustomLabelCard labelText="NO CINEMA" />);
    turnTo(800, 400);
    expect(labelWidth()).toBeCloseTo(800 * 0.155);
  });
});
