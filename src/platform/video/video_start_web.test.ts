/*
 * Runs the web video start against fakes: a made-up document hands out fake elements and keeps
 * them in the order they were created, so `videos[1]` belongs to the second tap of a test. Each
 * test begins with a tap through `start.start`, then plays the page's side with `take` and
 * `adopt`, or the side that gives up with `drop`. Jest's fake clock moves only when a test
 * advances it, which lets the time limits be checked to the millisecond.
 */
import type { VideoPlayer } from 'expo-video';

import { makeVideoStart, SHOW_WITHIN_MS, TAKE_WITHIN_MS } from './video_start.web';

// A <video> as the start drives it: its file, its place, its events and its frame callback.
interface FakeVideo {
  src: string;
  style: { cssText: string };
  controls: boolean;
  attached: boolean;
  playing: boolean;
  fire(type: string): void;
  drawFrame(): void;
}

/**
 * The methods write their effect on the object itself, so one `toMatchObject` reads the element's
 * state: `play` and `pause` set `playing`, `remove` clears `attached`, and taking away the `src`
 * attribute empties `src`.
 */
function fakeVideo(): FakeVideo {
  const listeners = new Map<string, Set<() => void>>();
  let frame: (() => void) | undefined;
  const video: FakeVideo & Record<string, unknown> = {
    src: '',
    style: { cssText: '' },
    playsInline: false,
    controls: true,
    disablePictureInPicture: false,
    attached: false,
    playing: false,
    play: jest.fn(() => {
      video.playing = true;
      return Promise.resolve();
    }),
    pause: jest.fn(() => (video.playing = false)),
    load: jest.fn(),
    removeAttribute: jest.fn((name: string) => {
      if (name === 'src') video.src = '';
    }),
    remove: jest.fn(() => (video.attached = false)),
    // Each event type gets its set on first use; as in the DOM, adding the same function twice
    // keeps one.
    addEventListener: (type: string, f: () => void) =>
      (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(f),
    removeEventListener: (type: string, f: () => void) => listeners.get(type)?.delete(f),
    // Holds one callback: a later request replaces it, and cancelling clears it whatever the
    // handle. `drawFrame` leaves it in place, so drawing twice would call it twice.
    requestVideoFrameCallback: (f: () => void) => {
      frame = f;
      return 1;
    },
    cancelVideoFrameCallback: () => (frame = undefined),
    fire: (type: string) => listeners.get(type)?.forEach((f) => f()),
    drawFrame: () => frame?.(),
  };
  return video;
}

function fakePlayer(url: string) {
  const mounted = new Set<FakeVideo>();
  return {
    url,
    status: 'loading',
    _mountedVideos: mounted,
    mountVideoView: (v: FakeVideo) => mounted.add(v),
    unmountVideoView: (v: FakeVideo) => mounted.delete(v),
  };
}

function setup() {
  const videos: FakeVideo[] = [];
  const closeParked = jest.fn();
  const start = makeVideoStart({
    createElement: () => {
      const v = fakeVideo();
      videos.push(v);
      return v as unknown as HTMLVideoElement;
    },
    body: {
      appendChild: <T extends Node>(v: T) => {
        (v as unknown as FakeVideo).attached = true;
        return v;
      },
    },
    createPlayer: (url) => fakePlayer(url) as unknown as VideoPlayer,
    // Looked up at the call, so the start's limits run on the clock that `beforeEach` put in.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    closeParked,
  });
  return { start, videos, closeParked };
}

/** Whether `p` has ended by now, timers and promises run. */
async function settled(p: Promise<void>): Promise<boolean> {
  // Two rounds of microtasks only; the clock stands still, so a test must advance the timers
  // itself before asking.
  let done = false;
  void p.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a video started at the tap', () => {
  it('plays its file at once, over the app, and is handed to the one page that asks for its address', () => {
    const { start, videos, closeParked } = setup();
    const { player } = start.start('http://m/a.mp4');
    // A video playing on in picture-in-picture from a closed page stops: two would be heard at once.
    expect(closeParked).toHaveBeenCalledTimes(1);
    const [video] = videos;
    expect(video).toMatchObject({ src: 'http://m/a.mp4', attached: true, playing: true, controls: false });
    expect(video.style.cssText).toContain('position:fixed');
    // Asking for another address must leave the start in place: the next line still gets the
    // player.
    expect(start.take('http://m/other.mp4')).toBeUndefined();
    expect(start.take('http://m/a.mp4')).toBe(player);
    expect(start.take('http://m/a.mp4')).toBeUndefined();
    // Its element is the page's to take in, once.
    expect(start.adopt(player)).toBe(video);
    expect(start.adopt(player)).toBeUndefined();
  });

  it.each([
    // After the frame is painted: in a task of its own.
    ['its first frame is drawn', (v: FakeVideo) => v.drawFrame(), 0],
    ['it fails', (v: FakeVideo) => v.fire('error'), 0],
    ['nothing came in time', () => {}, 1],
  ])('lets the page be built once %s', async (_, event, then) => {
    const { start, videos } = setup();
    const { shown } = start.start('http://m/a.mp4');
    // One millisecond short of the limit, so the first two cases can only end by their event.
    // Advancing by 0 then runs a task already due, while the last case's 1 lands exactly on
    // `SHOW_WITHIN_MS`.
    jest.advanceTimersByTime(SHOW_WITHIN_MS - 1);
    expect(await settled(shown)).toBe(false);
    event(videos[0]);
    jest.advanceTimersByTime(then);
    expect(await settled(shown)).toBe(true);
  });

  it('stops one no page took: a new tap, the sheet left, or a page that never came', async () => {
    const { start, videos } = setup();
    const first = start.start('http://m/a.mp4');
    const second = start.start('http://m/b.mp4');
    expect(videos[0]).toMatchObject({ src: '', attached: false, playing: false });
    // The replaced start must end its wait too, or whoever awaits `shown` would hang.
    expect(await settled(first.shown)).toBe(true);
    expect(start.take('http://m/a.mp4')).toBeUndefined();

    second.drop();
    expect(videos[1]).toMatchObject({ src: '', attached: false, playing: false });
    expect(start.take('http://m/b.mp4')).toBeUndefined();

    start.start('http://m/c.mp4');
    jest.advanceTimersByTime(TAKE_WITHIN_MS);
    expect(videos[2]).toMatchObject({ src: '', attached: false });
    expect(start.take('http://m/c.mp4')).toBeUndefined();
  });

  it('takes away the picture of one that failed before its page came, for the error to show', () => {
    const { start, videos } = setup();
    const { player } = start.start('http://m/a.mp4');
    // Set by hand with no `error` event fired, so `take` has to read the status itself. It still
    // returns the player, which the page needs to show the error.
    (player as { status: string }).status = 'error';
    expect(start.take('http://m/a.mp4')).toBe(player);
    expect(videos[0]).toMatchObject({ attached: false, src: '' });
    expect(start.adopt(player)).toBeUndefined();
  });

  it('keeps playing once taken, whatever comes after', () => {
    const { start, videos } = setup();
    const started = start.start('http://m/a.mp4');
    start.take('http://m/a.mp4');
    // The three things that stop an untaken start, in turn: its own drop, the time limit and a new
    // tap. The last check covers them together.
    started.drop();
    jest.advanceTimersByTime(TAKE_WITHIN_MS);
    start.start('http://m/b.mp4');
    expect(videos[0]).toMatchObject({ src: 'http://m/a.mp4', attached: true, playing: true });
  });
});
