/*
 * Follows a progress event from the background channel through callbackDispatcher to the routine
 * its handle names, and from there through a named port to a listener. Each test starts with a
 * fresh fake service and a fresh receive port, but the port is not registered under its name until
 * the test does so. Port messages arrive later than the call that sent them, so the tests settle
 * before looking at what was received. The last group exercises the named ports without the
 * dispatcher.
 */
import { FakeChannel } from '../../test/support/fake_channel';
import { callbackDispatcher, type DownloadCallback } from './callback_dispatcher';
import { defineCallback, getCallbackHandle } from '../download_channel/callback_handles';
import {
  callApp,
  DOWNLOADER_BACKGROUND_CHANNEL,
  MethodChannel,
  PlatformException,
} from '../download_channel/channel';
import { DownloadTaskStatus } from '../download_channel/download_task_status';
import { NamedPorts, ReceivePort } from '../download_channel/named_ports';
import { DOWNLOADER_SEND_PORT, postDownloadProgress } from './progress_port';

// What the downloads screen registers: the event goes to its port, and nowhere else.
const forward = jest.fn<void, Parameters<DownloadCallback>>(postDownloadProgress);
/**
 * Defined once for the whole file, since the handle belongs to the routine and not to a test. The
 * mock wraps the real postDownloadProgress, so calls are counted and still reach the port.
 */
const forwardHandle = getCallbackHandle(defineCallback('dispatcherTest.forward', forward))!;

let service: FakeChannel;
let unplug: () => void;
let screenPort: ReceivePort;
let received: unknown[];

/**
 * Plays the service's side by calling into the app. The cast lets malformed arguments through the
 * type check, which the rejection cases need.
 */
const event = (args: unknown) => callApp(DOWNLOADER_BACKGROUND_CHANNEL, 'updateProgress', args as never);
/**
 * setImmediate resolves in a later turn of the event loop, giving messages already sent the time
 * to be delivered.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementation, so events are still forwarded.
  forward.mockClear();
  service = new FakeChannel();
  // Plugged before the dispatcher runs, because callbackDispatcher awaits its
  // didInitializeDispatcher call on this channel.
  unplug = service.plug(DOWNLOADER_BACKGROUND_CHANNEL);
  await callbackDispatcher();
  screenPort = new ReceivePort();
  received = [];
  screenPort.listen((message) => received.push(message));
});

afterEach(() => {
  unplug();
  // The handler and the port name outlive a test unless they are removed; a name left behind would
  // make the next registration return false.
  new MethodChannel(DOWNLOADER_BACKGROUND_CHANNEL).setMethodCallHandler(null);
  NamedPorts.removePortNameMapping(DOWNLOADER_SEND_PORT);
  screenPort.close();
});

it('tells the service, once its handler is in place, that events may come', async () => {
  expect(service.calls).toEqual([{ method: 'didInitializeDispatcher', args: null }]);
});

it('takes every event to the registered routine and on to the screen’s port, in order', async () => {
  expect(NamedPorts.registerPortWithName(screenPort.sendPort, DOWNLOADER_SEND_PORT)).toBe(true);

  await expect(event([forwardHandle, 'a1', 2, 10])).resolves.toBeNull();
  await event([forwardHandle, 'a1', 2, 55]);
  // Whatever the method is called, it is an event.
  await callApp(DOWNLOADER_BACKGROUND_CHANNEL, 'anything', [forwardHandle, 'a1', 3, 100]);
  await settle();

  // The third event went in under another method name with status 3 and progress 100, and arrives
  // as complete.
  expect(forward).toHaveBeenNthCalledWith(3, 'a1', DownloadTaskStatus.complete, 100);
  expect(received).toEqual([
    ['a1', DownloadTaskStatus.running, 10],
    ['a1', DownloadTaskStatus.running, 55],
    ['a1', DownloadTaskStatus.complete, 100],
  ]);
});

it('drops events while no screen has the port name, and after it gave the name up', async () => {
  await event([forwardHandle, 'a1', 2, 10]);
  NamedPorts.registerPortWithName(screenPort.sendPort, DOWNLOADER_SEND_PORT);
  NamedPorts.removePortNameMapping(DOWNLOADER_SEND_PORT);
  await expect(event([forwardHandle, 'a1', 2, 20])).resolves.toBeNull();
  await settle();

  // Both events reached the routine, so the loss happens at the port lookup and not in the
  // dispatcher; the service still gets its null answer.
  expect(forward).toHaveBeenCalledTimes(2);
  expect(received).toEqual([]);
});

// The cases cover each check in deliverEvent: the list and its length of four, the type of every
// element, and the handle lookup. Adding 1 with >>> 0 keeps the unknown handle a non-negative
// 32-bit integer, so it passes the integer check and fails only at the lookup.
it.each([
  ['no list', { handle: forwardHandle }],
  ['three elements', [forwardHandle, 'a1', 2]],
  ['five elements', [forwardHandle, 'a1', 2, 10, 0]],
  ['a handle no routine has', [(forwardHandle + 1) >>> 0, 'a1', 2, 10]],
  ['a task id that is no text', [forwardHandle, 7, 2, 10]],
  ['a status that is a text', [forwardHandle, 'a1', '2', 10]],
  ['a fractional progress', [forwardHandle, 'a1', 2, 10.5]],
])('answers an event with %s with an error and delivers nothing', async (_, args) => {
  // With the port registered, an event that slipped through would show up in received, so the
  // empty list below means something.
  NamedPorts.registerPortWithName(screenPort.sendPort, DOWNLOADER_SEND_PORT);

  await expect(event(args)).rejects.toThrow(PlatformException);
  await settle();
  expect(forward).not.toHaveBeenCalled();
  expect(received).toEqual([]);
});

describe('the named ports', () => {
  it('keep the first port under a taken name until it is removed', async () => {
    const other = new ReceivePort();
    const otherReceived: unknown[] = [];
    other.listen((message) => otherReceived.push(message));

    expect(NamedPorts.registerPortWithName(screenPort.sendPort, DOWNLOADER_SEND_PORT)).toBe(true);
    expect(NamedPorts.registerPortWithName(other.sendPort, DOWNLOADER_SEND_PORT)).toBe(false);
    expect(NamedPorts.lookupPortByName(DOWNLOADER_SEND_PORT)).toBe(screenPort.sendPort);

    expect(NamedPorts.removePortNameMapping(DOWNLOADER_SEND_PORT)).toBe(true);
    expect(NamedPorts.removePortNameMapping(DOWNLOADER_SEND_PORT)).toBe(false);
    expect(NamedPorts.lookupPortByName(DOWNLOADER_SEND_PORT)).toBeNull();
    expect(NamedPorts.registerPortWithName(other.sendPort, DOWNLOADER_SEND_PORT)).toBe(true);

    // The second port now owns the name, so the sender reaches it without knowing that the owner
    // changed.
    expect(postDownloadProgress('a1', DownloadTaskStatus.paused, 30)).toBe(true);
    await settle();
    expect(otherReceived).toEqual([['a1', DownloadTaskStatus.paused, 30]]);
    expect(received).toEqual([]);
    other.close();
  });

  it('deliver after the sender’s call returns, hold messages until listened to, and none once closed', async () => {
    const port = new ReceivePort();
    const got: unknown[] = [];
    port.sendPort.send('first');
    port.listen((message) => got.push(message));
    port.sendPort.send('second');
    // Even the message sent before listen is not handed over synchronously.
    expect(got).toEqual([]);

    await settle();
    expect(got).toEqual(['first', 'second']);

    // Sent while the port is open but still undelivered at close, so it is dropped just like the
    // fourth.
    port.sendPort.send('third');
    port.close();
    port.sendPort.send('fourth');
    await settle();
    expect(got).toEqual(['first', 'second']);
  });
});
