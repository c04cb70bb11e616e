/*
 * Pins down how an answer body is read: first whether it is an envelope at all, then whether its
 * code means success. Bodies that do not qualify give null, so callers can test one value.
 */
import { describe, expect, it } from 'vitest';
import { answerOf, codeIs, successOf } from './envelope';

describe('answerOf', () => {
  it.each([
    ['code as a number', { code: 200, msg: 'ok', data: [1] }, { code: 200, msg: 'ok', data: [1] }],
    ['code as text', { code: '500', msg: 'bad', data: null }, { code: '500', msg: 'bad', data: null }],
    ['no "msg"', { code: 200, data: { a: 1 } }, { code: 200, msg: '', data: { a: 1 } }],
    ['a "msg" that is not text', { code: 200, msg: 5 }, { code: 200, msg: '', data: undefined }],
    [
      'extra fields kept',
      { code: 200, msg: '', token: 't' },
      { code: 200, msg: '', data: undefined, token: 't' },
    ],
  ])('reads %s', (_name, body, expected) => {
    // toEqual treats an undefined property like a missing one, so these rows do not settle whether
    // "data" is present as a key.
    expect(answerOf(body)).toEqual(expected);
  });

  it.each([
    ['a text body', '<html>502</html>'],
    ['an empty body', ''],
    ['null', null],
    ['an array', [{ code: 200 }]],
    ['no code', { msg: 'x', data: {} }],
    ['a code of another kind', { code: null, msg: 'x' }],
  ])('has no envelope for %s', (_name, body) => {
    expect(answerOf(body)).toBeNull();
  });

  it('successOf takes 200 and "200" only', () => {
    expect(successOf({ code: '200', data: 1 })?.data).toBe(1);
    expect(successOf({ code: 500, data: 1 })).toBeNull();
    // A blank code is worth a case because Number(" ") is 0 in JavaScript, not NaN.
    expect(successOf({ code: ' ', data: 1 })).toBeNull();
    expect(successOf('x')).toBeNull();
  });

  it('codeIs compares number and text alike', () => {
    // The same trap applies here: "" converts to 0, yet must not match the code 0.
    expect([
      codeIs(200, 200),
      codeIs('200', 200),
      codeIs(' 200 ', 200),
      codeIs('', 0),
      codeIs(undefined, 200),
    ]).toEqual([true, true, true, false, false]);
  });
});
