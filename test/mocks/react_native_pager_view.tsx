// Stand-in for react-native-pager-view, whose native view jest has not. As the phone's view does, it
// answers `setPage` with `onPageSelected` once it lands on a new page; `swipeTo` is the user's swipe.
import { Children, Component } from 'react';
import { View } from 'react-native';
import type { PagerViewOnPageSelectedEvent, PagerViewProps } from 'react-native-pager-view';
import { act } from 'react-test-renderer';

export const pagers: PagerView[] = [];

export class PagerView extends Component<PagerViewProps> {
  page = this.props.initialPage ?? 0;
  /** The commands the view was sent, as `[name, page]`. */
  readonly commands: [string, number][] = [];

  setPage = (page: number) => {
    this.commands.push(['setPage', page]);
    this.land(page);
  };

  setPageWithoutAnimation = (page: number) => {
    this.commands.push(['setPageWithoutAnimation', page]);
    this.land(page);
  };

  setScrollEnabled = () => {};

  land(page: number) {
    const p = Math.max(0, Math.min(page, Children.count(this.props.children) - 1));
    if (p === this.page) return;
    this.page = p;
    this.props.onPageSelected?.({ nativeEvent: { position: p } } as PagerViewOnPageSelectedEvent);
  }

  override componentDidMount() {
    pagers.push(this);
  }

  override componentWillUnmount() {
    pagers.splice(pagers.indexOf(this), 1);
  }

  override render() {
    return (
      <View testID="pager-view" style={this.props.style}>
        {this.props.children}
      </View>
    );
  }
}

export default PagerView;

/** The user swipes the last pager drawn over to `page`. */
export function swipeTo(page: number): void {
  act(() => pagers.at(-1)!.land(page));
}
