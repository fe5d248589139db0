import { EndOfListGate, GESTURE_GAP_MS } from './use_end_of_list';

function gate() {
  let now = 1_000;
  const asks: number[] = [];
  const g = new EndOfListGate(
    () => asks.push(now),
    () => now,
  );
  g.setLength(12);
  return {
    g,
    asks,
    wait: (ms: number) => {
      now += ms;
    },
  };
}

describe('EndOfListGate', () => {
  it('asks once for a wheel spun at the bottom, and again for the next spin', () => {
    const { g, asks, wait } = gate();
    g.scrolled(true);
    expect(asks).toHaveLength(1);
    // Twenty steps of one spin, against a page that failed: nothing more.
    for (let i = 0; i < 20; i++) {
      wait(50);
      g.input(true);
      g.scrolled(true);
    }
    expect(asks).toHaveLength(1);

    wait(GESTURE_GAP_MS + 1);
    g.input(true);
    expect(asks).toHaveLength(2);
  });

  it('asks once per touch or drag, however many moves it makes', () => {
    const { g, asks } = gate();
    g.scrolled(true);
    for (let touch = 0; touch < 2; touch++) {
      g.gestureStart();
      for (let i = 0; i < 10; i++) g.input(true);
    }
    expect(asks).toHaveLength(3);
  });

  it('asks again in the same gesture once new items came and their end is reached', () => {
    const { g, asks, wait } = gate();
    g.scrolled(true);
    g.setLength(24);
    wait(50);
    g.input(true);
    // Not at the new end yet.
    expect(asks).toHaveLength(1);
    g.scrolled(true);
    expect(asks).toHaveLength(2);
  });

  it('an empty page at the end of the catalogue is not followed by another in the same gesture', () => {
    const { g, asks, wait } = gate();
    g.scrolled(true);
    // The page came back empty: the length stays, and 15 s of steady scrolling ask nothing more.
    for (let t = 0; t < 15_000; t += 100) {
      wait(100);
      g.input(true);
      g.endReached();
    }
    expect(asks).toHaveLength(1);
  });

  it('asks nothing while not shown, and keeps where the user left it', () => {
    const { g, asks, wait } = gate();
    g.scrolled(false);
    g.shown = false;
    // Its layout changes under another screen.
    g.scrolled(true);
    g.endReached();
    g.gestureStart();
    g.input(true);
    expect(asks).toHaveLength(0);

    g.shown = true;
    wait(GESTURE_GAP_MS + 1);
    g.input(true);
    expect(asks).toHaveLength(0);
    g.scrolled(true);
    expect(asks).toHaveLength(1);
  });

  it('the list reporting its end asks once for new items, and a late report asks nothing more', () => {
    const { g, asks, wait } = gate();
    // It reports first, then the scroll that got there comes.
    g.endReached();
    g.scrolled(true);
    expect(asks).toHaveLength(1);
    wait(GESTURE_GAP_MS + 100);
    g.endReached();
    expect(asks).toHaveLength(1);
    // The next spin is a new gesture.
    wait(100);
    g.input(true);
    expect(asks).toHaveLength(2);
  });

  it('a wheel turned up at the bottom asks nothing', () => {
    const { g, asks, wait } = gate();
    g.scrolled(true);
    wait(GESTURE_GAP_MS + 1);
    g.input(false);
    expect(asks).toHaveLength(1);
  });
});
