/*
 * Checks the category row before and after its data arrives: it draws nothing for undefined, then
 * a button for each category in order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Category } from '../../shared/repositories/models/category';
import { ButtonCategory } from './button_category';

const CATEGORIES = [
  Category.fromJson({ name: 'Ação', slug: 'acao' }),
  Category.fromJson({ name: 'Terror & Suspense', slug: 'terror-suspense' }),
];

describe('ButtonCategory', () => {
  it('shows nothing until the categories come, then one button per category that hands it over', () => {
    const onOpen = jest.fn();
    const view = render(<ButtonCategory categories={undefined} onOpen={onOpen} />);
    expect(screen.toJSON()).toBeNull();

    view.rerender(<ButtonCategory categories={CATEGORIES} onOpen={onOpen} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Ação',
      'Terror & Suspense',
    ]);
    fireEvent.press(screen.getByText('Terror & Suspense'));
    // Comparing the whole call list proves that one press makes one call, with the category as its
    // only argument.
    expect(onOpen.mock.calls).toEqual([[CATEGORIES[1]]]);
  });
});
