/*
 * Presses the search button, found by its role and accessible name, and checks that `onSearch` is
 * called exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomAppBar } from './custom_app_bar';

describe('CustomAppBar', () => {
  it('calls onSearch from its search icon, named for screen readers', () => {
    const onSearch = jest.fn();
    render(<CustomAppBar onSearch={onSearch} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pesquisar' }));
    expect(onSearch).toHaveBeenCalledTimes(1);
  });
});
