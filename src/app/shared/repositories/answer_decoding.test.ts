/*
 * Checks that only a JSON object is accepted as an answer body, and which error the others raise.
 */
import { decodeJsonObject } from './answer_decoding';

describe('decodeJsonObject', () => {
  it('gives the object', () => {
    expect(decodeJsonObject('{"status":"success","data":[]}')).toEqual({ status: 'success', data: [] });
  });

  // Text that JSON.parse refuses gives a SyntaxError; valid JSON of another kind gives a
  // TypeError.
  it.each<[string, string, typeof Error]>([
    ['an HTML page', '<!DOCTYPE html><html><body>erro</body></html>', SyntaxError],
    ['a cut-off object', '{"data": [{"title": "A"', SyntaxError],
    ['an empty body', '', SyntaxError],
    ['an array', '[{"title": "A"}]', TypeError],
    ['null', 'null', TypeError],
    ['a text', '"success"', TypeError],
    ['a number', '12', TypeError],
  ])('fails on %s', (_, body, kind) => {
    expect(() => decodeJsonObject(body)).toThrow(kind);
  });
});
