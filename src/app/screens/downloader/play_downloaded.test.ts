/*
 * Takes playDownloaded through the outcomes of its local file lookup, with the lookup and the
 * navigator both replaced by spies. The last column of a row is the expected answer, and it also
 * decides whether a push to the player must have happened.
 */
import { DownloadTask } from '../../../download_channel/download_task';
import { DownloadTaskStatus } from '../../../download_channel/download_task_status';
import { localVideo } from '../../../platform/local_video/local_video';
import { Modular } from '../../modular/modular';
import { DownloadModel } from '../../shared/repositories/models/download_model';
import { playDownloaded } from './play_downloaded';

afterEach(() => jest.restoreAllMocks());

const task = (filename: string | null) =>
  new DownloadTask(
    't1',
    DownloadTaskStatus.complete,
    100,
    'http://x/Duna.mp4',
    filename,
    null,
    null,
    null,
    '/docs/Download',
    0,
  );

describe('playDownloaded', () => {
  it.each<[string, string | null, string | null | Error, boolean]>([
    ['the file is there', 'Duna.mp4', 'blob:x/1', true],
    ['the file is gone', 'Duna.mp4', null, false],
    ['the file cannot be read', 'Duna.mp4', new Error('denied'), false],
    ['the task names no file', null, 'blob:x/1', false],
  ])('when %s, plays it in the app’s player or answers false', async (_, filename, found, played) => {
    // An Error in the row becomes a rejected lookup. playDownloaded catches it as null, so an
    // unreadable file ends like a missing one: false, and nothing pushed.
    const lookup = jest
      .spyOn(localVideo, 'localVideoUrl')
      .mockImplementation(async () => (found instanceof Error ? Promise.reject(found) : found));
    const push = jest.spyOn(Modular.to, 'push').mockImplementation(() => {});
    expect(await playDownloaded(task(filename), new DownloadModel('1', 'Duna Temp:1 Ep.2', 'x'))).toBe(
      played,
    );
    // Without a file name playDownloaded returns before the lookup, so there are no arguments to
    // check.
    if (filename) expect(lookup).toHaveBeenCalledWith('/docs/Download', filename);
    expect(push.mock.calls).toEqual(
      played ? [['DownloadedVideo', { url: 'blob:x/1', name: 'Duna Temp:1 Ep.2' }]] : [],
    );
  });
});
