// Test fixture: the grid's layout in jest, where nothing is measured. A test file that renders a grid
// mocks the list's measuring module with `measureLayoutMock()`, then sets how tall a cell is and
// scrolls with `scrollToBottomOf`.
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

const WINDOW = { x: 0, y: 0, width: 400, height: 900 };
const layout = { cellHeight: 100 };

/** Cells this tall; rows taller than the window mean only a scroll reaches the end. */
export function setCellHeight(height: number): void {
  layout.cellHeight = height;
}

export function measureLayoutMock(): object {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => WINDOW,
    measureFirstChildLayout: () => WINDOW,
    measureItemLayout: () => ({ x: 0, y: 0, width: WINDOW.width / 3, height: layout.cellHeight }),
  };
}

/** Scrolls the grid to the bottom of that many titles in 3 columns, as a user flicking down would. */
export function scrollToBottomOf(titles: number): void {
  const contentHeight = Math.ceil(titles / 3) * layout.cellHeight;
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - WINDOW.height },
      layoutMeasurement: { width: WINDOW.width, height: WINDOW.height },
      contentSize: { width: WINDOW.width, height: contentHeight },
    },
  });
}
