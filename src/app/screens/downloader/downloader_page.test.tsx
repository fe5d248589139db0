/*
 * Exercises the downloads screen as a user and the download service would: rows are rendered,
 * buttons pressed and drags fired, while a fake channel gives the service's answers and
 * downloadCallback feeds in progress events. An in-memory store takes the place of the records'
 * file, so a test can check both what the screen shows and what was written. Answers have to be
 * set before the render or press that asks for them, and settle must follow each step, because the
 * results arrive through promises and timers that advance only when the test lets them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { readyDirs, taskRow } from '../../../../test/support/download_service_rows';
import { FakeChannel } from '../../../../test/support/fake_channel';
import { initModular } from '../../../../test/support/fake_pages';
import { MemoryListStore } from '../../../../test/support/memory_store';
import { DOWNLOADER_CHANNEL } from '../../../download_channel/channel';
import { DownloadTaskStatus as S } from '../../../download_channel/download_task_status';
import { NamedPorts } from '../../../download_channel/named_ports';
import { DOWNLOADER_SEND_PORT } from '../../../multi_downloader/progress_port';
import { bind } from '../../modular/injector';
import { Modular } from '../../modular/modular';
import { DownloadModel } from '../../shared/repositories/models/download_model';
import { downloadCallback } from './download_callback';
import { DownloaderController } from './downloader_controller';
import { DownloaderPage } from './downloader_page';
import { playDownloaded } from './play_downloaded';

// Jest hoists this call above the imports, so the page receives the mock when it loads. By default
// the player answers false, meaning nothing was played, and the preload done on mount has no
// effect.
jest.mock('./play_downloaded', () => ({
  playDownloaded: jest.fn(async () => false),
  preloadDownloadedPlayer: jest.fn(),
}));
/**
 * The same mock function, typed so that tests can set its answer and read its calls.
 */
const play = playDownloaded as jest.MockedFunction<typeof playDownloaded>;

let service: FakeChannel;
let unplug: () => void;

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  // Timers are faked so that tests decide when animations and the snack bar's delay run out. The
  // three scheduling functions named here stay real.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // An empty task list is the default; openScreen replaces it with the tasks of its test.
  service = new FakeChannel().answer('loadTasks', []);
  unplug = service.plug(DOWNLOADER_CHANNEL);
  // mockClear forgets recorded calls but keeps an answer set by mockResolvedValue, so a test whose
  // outcome depends on the player sets that answer itself.
  play.mockClear();
});
afterEach(() => {
  unplug();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the service's answers, the file reads and the port's messages arrive. */
const settle = (ms = 0) =>
  act(async () => {
    // Time moves first, since a timer that fires may start promises which the loop below then
    // carries forward.
    jest.advanceTimersByTime(ms);
    // Each await lets pending promise callbacks run once, so chains of up to about twenty steps
    // finish here. A longer chain would need a second settle or a higher count.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/** Lets animations (the swipe's slide, the snack bar's) run their course, and what they set off. */
const elapse = (ms: number) => settle(ms);

/**
 * The id falls back to the name, which keeps records distinct unless a test passes a shared id on
 * purpose.
 */
const record = (name: string, link: string, id = name) => new DownloadModel(id, name, link);

/**
 * Mounts the screen over the given records and tasks and waits until the first listing has
 * arrived. The store is returned so that a test can check what was written to it.
 */
async function openScreen(records: DownloadModel[], tasks: ReturnType<typeof taskRow>[] = []) {
  service.answer('loadTasks', tasks);
  const store = new MemoryListStore(records);
  // A factory is bound, not an instance, so a screen mounted again after its controller was
  // disposed gets a new controller over the same store.
  initModular(bind(DownloaderController, () => new DownloaderController(store, readyDirs, false)));
  render(<DownloaderPage />);
  await settle();
  return store;
}

/**
 * The order matters: actionOf returns labels in this order, after the texts, and the tests compare
 * whole arrays.
 */
const BUTTONS = ['Baixar', 'Pausar', 'Continuar', 'Apagar arquivo', 'Tentar de novo'];

/** What a row's action area offers: its texts and the labels of its buttons. */
function actionOf(name: string): string[] {
  // Throws when the row is absent, so an empty result means a row that offers nothing, not a
  // missing row.
  const card = screen.getByLabelText(name);
  const texts = ['Abrir', 'Cancelado', 'Falhou'].filter((t) =>
    screen.queryAllByText(t).some((node) => isInside(node, card)),
  );
  const buttons = BUTTONS.filter((b) => screen.queryAllByLabelText(b).some((node) => isInside(node, card)));
  return [...texts, ...buttons];
}

/**
 * Climbs the parent links up to the root and compares by identity. A node counts as inside itself.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let n = node as { parent: unknown } | null; n; n = n.parent as { parent: unknown } | null) {
    if (n === ancestor) return true;
  }
  return false;
}

/**
 * Gives undefined when the row has no progress bar, which lets tests state "no bar" as an expected
 * value.
 */
const barOf = (name: string) => screen.queryByLabelText('Progresso de ' + name)?.props['aria-valuenow'];

/** Gives the row its width on screen, as a layout pass would (the swipe measures against it). */
async function layOut(name: string, width: number) {
  // The label may sit on a node without a layout handler, so the search climbs to the nearest
  // ancestor that has one.
  let node = screen.getByLabelText(name);
  while (!node.props.onLayout) node = node.parent!;
  fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 72 } } });
  // The gesture library applies the changed gesture at the next frame.
  await elapse(20);
}

/**
 * Plays one whole drag: touch down, halfway, full distance, release. With 300 the positions are 0,
 * 150, 300 and 300. The release velocity is zero, so the distance is what decides the outcome, not
 * a fling.
 */
const swipe = (name: string, translationX: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId('swipe ' + name), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2 },
      { state: State.ACTIVE, translationX },
      { state: State.END, translationX, velocityX: 0 },
    ]),
  );

describe('DownloaderPage', () => {
  it('shows the loading ring until the service has listed its tasks', async () => {
    let answer!: (rows: unknown[]) => void;
    initModular(
      bind(DownloaderController, () => new DownloaderController(new MemoryListStore([]), readyDirs, false)),
    );
    // The promise stays pending until the test calls answer, which holds the screen in its loading
    // state. The resolver is assigned only when the service is asked, hence the settle before it
    // is used.
    service.answer('loadTasks', () => new Promise((resolve) => (answer = resolve)));
    render(<DownloaderPage />);
    await settle();

    expect(screen.getByText('Downloads')).toBeTruthy();
    expect(screen.getByLabelText('Carregando conteúdo')).toBeTruthy();

    answer([]);
    await settle();
    expect(screen.queryByLabelText('Carregando conteúdo')).toBeNull();
  });

  // Three ways for the listing to go wrong: a rejected call, an object in place of a list, and a
  // row whose task_id is a number. In each case the record ends up without a task and so offers
  // the download button.
  it.each<[string, unknown]>([
    ['a failure answer', 'fail'],
    ['an answer that is not a list', { tasks: [] }],
    ['a row it cannot read', [{ task_id: 7 }]],
  ])('leaves the loading state with the records as read when the service gives %s', async (_, answer) => {
    const links = [record('Duna', 'http://x/a.mp4')];
    initModular(
      bind(
        DownloaderController,
        () => new DownloaderController(new MemoryListStore(links), readyDirs, false),
      ),
    );
    if (answer === 'fail') service.fail('loadTasks', 'no service');
    else service.answer('loadTasks', answer);
    render(<DownloaderPage />);
    await settle();
    expect(screen.queryByLabelText('Carregando conteúdo')).toBeNull();
    expect(actionOf('Duna')).toEqual(['Baixar']);
  });

  it('without downloaded items shows the "transfer" picture, 300 by 300', async () => {
    await openScreen([]);
    const picture = screen.getByLabelText('Nenhum download');
    // The style prop may be a nested array, so it is flattened before the size is compared.
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 300, height: 300 });
  });

  // Each task given here reports progress 40, yet a bar is expected just for the running and
  // paused ones; the other states must hide it whatever the number.
  it.each<[string, S | null, string[], number | undefined]>([
    ['no task for its address', null, ['Baixar'], undefined],
    ['running', S.running, ['Pausar'], 40],
    ['paused', S.paused, ['Continuar'], 40],
    ['complete', S.complete, ['Abrir', 'Apagar arquivo'], undefined],
    ['failed', S.failed, ['Falhou', 'Tentar de novo'], undefined],
    ['cancelled', S.canceled, ['Cancelado'], undefined],
    ['enqueued (no action)', S.enqueued, [], undefined],
  ])('a record whose task is %s shows its action', async (_, status, action, bar) => {
    const tasks = status === null ? [] : [taskRow('t1', 'http://x/a.mp4', status, 40)];
    await openScreen([record('Filme A', 'http://x/a.mp4')], tasks);
    expect(actionOf('Filme A')).toEqual(action);
    expect(barOf('Filme A')).toBe(bar);
  });

  // Tasks are matched to records by address, and a later task overrides an earlier one: t1 failed
  // but t2 is running, so both records of that address offer the pause button.
  it('gives two records of one address the status of its last task', async () => {
    await openScreen(
      [
        record('Filme A', 'http://x/a.mp4'),
        record('Filme A de novo', 'http://x/a.mp4'),
        record('B', 'http://x/b'),
      ],
      [taskRow('t1', 'http://x/a.mp4', S.failed, 0), taskRow('t2', 'http://x/a.mp4', S.running, 10)],
    );
    expect([actionOf('Filme A'), actionOf('Filme A de novo'), actionOf('B')]).toEqual([
      ['Pausar'],
      ['Pausar'],
      ['Baixar'],
    ]);
  });

  it('follows the service: progress moves the bar, a new status the action, other ids nothing', async () => {
    await openScreen(
      [record('Filme A', 'http://x/a.mp4'), record('B', 'http://x/b.mp4')],
      [taskRow('t1', 'http://x/a.mp4', S.running, 5)],
    );

    // An id that belongs to no row must change nothing, even with a status as final as complete:
    // the bar stays at 5.
    downloadCallback('nobody', S.complete, 100);
    await settle();
    expect([actionOf('Filme A'), barOf('Filme A'), actionOf('B')]).toEqual([['Pausar'], 5, ['Baixar']]);

    downloadCallback('t1', S.running, 60);
    await settle();
    expect(barOf('Filme A')).toBe(60);

    // On completion the bar goes away instead of standing at 100, and the row offers open and
    // delete.
    downloadCallback('t1', S.complete, 100);
    await settle();
    expect([actionOf('Filme A'), barOf('Filme A')]).toEqual([['Abrir', 'Apagar arquivo'], undefined]);
  });

  it('a failed row tells why under its name, learnt from the service when the failure comes as an event', async () => {
    await openScreen(
      [record('Filme A', 'http://x/a.mp4'), record('B', 'http://x/b.mp4')],
      [
        taskRow('t1', 'http://x/a.mp4', S.failed, 30, 'sem espaço no aparelho'),
        taskRow('t2', 'http://x/b.mp4', S.running, 10),
      ],
    );
    const lineOf = (name: string, text: string) =>
      screen.queryAllByText(text).some((node) => isInside(node, screen.getByLabelText(name)));
    expect(lineOf('Filme A', 'sem espaço no aparelho')).toBe(true);

    // The event carries an id, a status and a progress but no reason. The new listing must
    // therefore be in place before the event, as the screen asks the service again to learn the
    // text.
    service.answer('loadTasks', [
      taskRow('t1', 'http://x/a.mp4', S.failed, 30, 'sem espaço no aparelho'),
      taskRow('t2', 'http://x/b.mp4', S.failed, 10, 'o servidor não respondeu'),
    ]);
    downloadCallback('t2', S.failed, 10);
    await settle();
    expect([actionOf('B'), lineOf('B', 'o servidor não respondeu')]).toEqual([
      ['Falhou', 'Tentar de novo'],
      true,
    ]);

    // Tried again, the row no longer says why it failed.
    downloadCallback('t2', S.running, 12);
    // Only the reason of the row that runs again is dropped; the other failed row keeps its own.
    await settle();
    expect(screen.queryByText('o servidor não respondeu')).toBeNull();
    expect(lineOf('Filme A', 'sem espaço no aparelho')).toBe(true);
  });

  it.each<[string, S, string, string, object]>([
    ['download', S.undefined, 'Baixar', 'enqueue', { url: 'http://x/a.mp4', saved_dir: '/docs/Download' }],
    ['pause', S.running, 'Pausar', 'pause', { task_id: 't1' }],
    ['resume', S.paused, 'Continuar', 'resume', { task_id: 't1', requires_storage_not_low: true }],
    ['retry', S.failed, 'Tentar de novo', 'retry', { task_id: 't1', requires_storage_not_low: true }],
  ])('the %s button asks the service for it', async (_, status, button, method, args) => {
    // S.undefined marks the case without a task: no row is sent, so the record shows the download
    // button.
    const tasks = status === S.undefined ? [] : [taskRow('t1', 'http://x/a.mp4', status, 30)];
    await openScreen([record('Filme A', 'http://x/a.mp4')], tasks);

    fireEvent.press(screen.getByLabelText(button));
    await settle();

    // Exactly one call of the method is expected. objectContaining lets that call carry further
    // arguments than those listed.
    expect(service.calls.filter((c) => c.method === method).map((c) => c.args)).toEqual([
      expect.objectContaining(args),
    ]);
  });

  it.each<[string, S, string]>([
    ['resume', S.paused, 'Continuar'],
    ['retry', S.failed, 'Tentar de novo'],
  ])('after %s, events under the new task id move the same row', async (method, status, button) => {
    await openScreen([record('Filme A', 'http://x/a.mp4')], [taskRow('t1', 'http://x/a.mp4', status, 30)]);
    // The service answers a resume or a retry with the id of a new task, which replaces t1 for
    // this row.
    service.answer(method, 't2');

    fireEvent.press(screen.getByLabelText(button));
    await settle();
    // A late cancel for the old id must not reach the row. Had t1 still been linked to it, the row
    // would have shown as cancelled before t2's event came.
    downloadCallback('t1', S.canceled, 0);
    downloadCallback('t2', S.running, 45);
    await settle();

    expect([actionOf('Filme A'), barOf('Filme A')]).toEqual([['Pausar'], 45]);
  });

  it('a swipe takes away only the episode swiped, at once and from the file; its siblings stay', async () => {
    // The three episodes share the id 77 and differ in name and link, so a removal that matched by
    // id alone would take away the siblings too.
    const episodes = [1, 2, 3].map((n) => record(`Serie Temp:1 Ep.${n}`, `http://x/${n}.mp4`, '77'));
    const store = await openScreen(episodes, [taskRow('t2', 'http://x/2.mp4', S.complete, 100)]);

    swipe('Serie Temp:1 Ep.2', 300);
    await elapse(200);

    expect(screen.queryByLabelText('Serie Temp:1 Ep.2')).toBeNull();
    expect(screen.getByText('Filme deletado da Lista')).toBeTruthy();
    // The stored list keeps episodes 1 and 3 in their original order.
    expect(store.stored).toEqual([episodes[0], episodes[2]]);
    // The service keeps its task and the file.
    expect(service.calls.map((c) => c.method)).not.toContain('remove');

    // Unmounting disposes the controller, so the second render reads the store afresh. This shows
    // that the removal was saved and not merely hidden on screen.
    screen.unmount();
    render(<DownloaderPage />);
    await settle();
    expect(screen.getByLabelText('Serie Temp:1 Ep.1')).toBeTruthy();
    expect(screen.getByLabelText('Serie Temp:1 Ep.3')).toBeTruthy();
    expect(screen.queryByLabelText('Serie Temp:1 Ep.2')).toBeNull();
  });

  it.each<[string, number]>([
    ['a drag towards the start edge', -300],
    ['a drag of less than 40 % of the width', 150],
  ])('%s takes nothing away', async (_, translationX) => {
    const store = await openScreen([record('Filme A', 'http://x/a.mp4')]);
    // With a width of 400 the 40 % threshold lies at 160, so 150 falls just short. The drag of
    // -300 is long enough but goes the wrong way.
    await layOut('Filme A', 400);
    await swipe('Filme A', translationX);
    await elapse(200);
    expect(screen.getByLabelText('Filme A')).toBeTruthy();
    expect(store.writes).toEqual([]);
  });

  it('the release of a drag is no tap on a finished row; a tap after it opens the file', async () => {
    await openScreen(
      [record('Filme A', 'http://x/a.mp4')],
      [taskRow('t1', 'http://x/a.mp4', S.complete, 100)],
    );
    service.answer('open', false);
    await layOut('Filme A', 400);

    // 60 of 400 is 15 %, too short to dismiss the row, so it stays and the press that follows the
    // release can be tested.
    await swipe('Filme A', 60);
    fireEvent.press(screen.getByLabelText('Filme A'));
    await settle();
    expect(service.calls.map((c) => c.method)).not.toContain('open');

    // Once the row has had 200 ms to come to rest, a press counts as a tap again.
    await elapse(200);
    fireEvent.press(screen.getByLabelText('Filme A'));
    await settle();
    expect(service.calls.filter((c) => c.method === 'open')).toHaveLength(1);
  });

  it('delete removes the task with its file and lists the record again, ready to download', async () => {
    const store = await openScreen(
      [record('Filme A', 'http://x/a.mp4')],
      [taskRow('t1', 'http://x/a.mp4', S.complete, 100)],
    );
    // Set before the press, because the screen lists the tasks again after the removal and must
    // then find none for this address.
    service.answer('loadTasks', []);

    fireEvent.press(screen.getByLabelText('Apagar arquivo'));
    await settle();

    expect(service.calls.filter((c) => c.method === 'remove').map((c) => c.args)).toEqual([
      { task_id: 't1', should_delete_content: true },
    ]);
    // One listing comes from opening the screen, the other from the deletion.
    expect(service.calls.filter((c) => c.method === 'loadTasks')).toHaveLength(2);
    expect(actionOf('Filme A')).toEqual(['Baixar']);
    // Deleting the file leaves the list of records alone; taking a record off the list is what the
    // swipe does.
    expect(store.writes).toEqual([]);
  });

  it.each<[string, boolean, boolean, boolean]>([
    ['the service cannot open it', false, false, true],
    ['our player cannot play it', true, false, true],
    ['our player plays it', true, true, false],
  ])('tapping a finished row when %s', async (_, opened, played, cannotOpen) => {
    // B is finished as well and listed first, so opening the wrong row's task would show up as t0.
    const a = record('Filme A', 'http://x/a.mp4');
    await openScreen(
      [record('B', 'http://x/b.mp4'), a],
      [taskRow('t0', 'http://x/b.mp4', S.complete, 100), taskRow('t1', 'http://x/a.mp4', S.complete, 100)],
    );
    service.answer('open', opened);
    play.mockResolvedValue(played);

    fireEvent.press(screen.getByLabelText('Filme A'));
    await settle();

    expect(service.calls.filter((c) => c.method === 'open').map((c) => c.args)).toEqual([{ task_id: 't1' }]);
    // The player is reached only after the service has opened the file, and it receives the very
    // record that was tapped.
    expect(play.mock.calls.map(([task, r]) => [task.taskId, r])).toEqual(opened ? [['t1', a]] : []);
    expect(screen.queryByText('Cannot open this file') !== null).toBe(cannotOpen);
  });

  it('hands the player the task a resume started, asking the service for it', async () => {
    const a = record('Filme A', 'http://x/a.mp4');
    await openScreen([a], [taskRow('t1', 'http://x/a.mp4', S.paused, 30)]);
    service.answer('resume', 't2');
    fireEvent.press(screen.getByLabelText('Continuar'));
    await settle();
    downloadCallback('t2', S.complete, 100);
    await settle();
    // The task handed to the player is looked up in a new listing, so t2 has to be in it before
    // the tap.
    service.answer('loadTasks', [taskRow('t2', 'http://x/a.mp4', S.complete, 100)]).answer('open', true);

    fireEvent.press(screen.getByLabelText('Filme A'));
    await settle();

    expect(play.mock.calls.map(([task]) => task.taskId)).toEqual(['t2']);
  });

  it('lets the snack bar go after four seconds', async () => {
    await openScreen(
      [record('Filme A', 'http://x/a.mp4')],
      [taskRow('t1', 'http://x/a.mp4', S.complete, 100)],
    );
    service.answer('open', false);
    fireEvent.press(screen.getByLabelText('Filme A'));
    await settle();
    // 3900 ms is just short of the limit and the further 200 ms pass it, which pins the message's
    // life between 3.9 and 4.1 seconds.
    await elapse(3900);
    expect(screen.getByText('Cannot open this file')).toBeTruthy();
    await elapse(200);
    expect(screen.queryByText('Cannot open this file')).toBeNull();
  });

  it('on leaving gives up the port and its controller: later events are dropped', async () => {
    const dispose = jest.spyOn(Modular, 'dispose');
    const a = record('Filme A', 'http://x/a.mp4');
    await openScreen([a], [taskRow('t1', 'http://x/a.mp4', S.running, 5)]);
    // Confirms that the port was registered while the screen was open, without which the null
    // expected after leaving would prove nothing.
    expect(NamedPorts.lookupPortByName(DOWNLOADER_SEND_PORT)).not.toBeNull();

    screen.unmount();
    downloadCallback('t1', S.complete, 100);
    await settle();

    expect(dispose).toHaveBeenCalledWith(DownloaderController);
    expect(NamedPorts.lookupPortByName(DOWNLOADER_SEND_PORT)).toBeNull();
    // The record keeps the values from before the unmount, so the complete event never reached it.
    expect([a.status, a.progress]).toEqual([S.running, 5]);
  });
});
