import fs from 'node:fs';
import path from 'node:path';

/** The top-level boxes of an MP4 file, in order, with the movie's length from "mvhd". */
function readMp4(file: Buffer): { boxes: string[]; seconds: number } {
  const boxes: string[] = [];
  let seconds = NaN;
  for (let at = 0; at + 8 <= file.length;) {
    const size = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    boxes.push(type);
    if (type === 'moov') {
      const mvhd = file.indexOf('mvhd', at, 'latin1');
      const version = file[mvhd + 4];
      const timescale = file.readUInt32BE(mvhd + (version === 1 ? 24 : 16));
      const duration = version === 1 ? Number(file.readBigUInt64BE(mvhd + 28)) : file.readUInt32BE(mvhd + 20);
      seconds = duration / timescale;
    }
    if (size < 8) break;
    at += size;
  }
  return { boxes, seconds };
}

const media = (name: string) => fs.readFileSync(path.join(__dirname, 'media', name));

test.each([
  ['sample.mp4', 12, 12, 1],
  // Long enough for seeks of 80 s and for resuming after a minute, small enough for a quick test run.
  ['sample_long.mp4', 240, 600, 5],
])('%s lasts %i to %i s, is under %i MB and starts playing before it is all loaded', (name, min, max, mb) => {
  const file = media(name);
  const { boxes, seconds } = readMp4(file);
  expect(seconds).toBeGreaterThanOrEqual(min);
  expect(seconds).toBeLessThanOrEqual(max);
  expect(file.length).toBeLessThan(mb * 1024 * 1024);
  // faststart: the index comes before the media data, so the first bytes are enough to begin.
  expect(boxes.indexOf('moov')).toBeGreaterThanOrEqual(0);
  expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
});
