/*
 * Checks how raw JSON becomes a response envelope or a page, how envelopes are compared, and how
 * the two branching helpers pick a handler. Small body readers stand at the edge of the parser, so
 * the tests can tell a failure of the envelope (JsonFormatError) from a failure of the reader
 * (TypeError). One test works at compile time: its calls are type-checked but never run.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse, apiResponseEquals, JsonFormatError, maybeWhen, when } from './api_response';
import { PaginatedResponse } from './paginated_response';

/**
 * Throws a plain TypeError, which cannot be mistaken for the parser's own JsonFormatError.
 */
const readNumber = (raw: unknown) => {
  if (typeof raw !== 'number') throw new TypeError('not a number');
  return raw;
};

describe('ApiResponse.fromJson', () => {
  // A null body or message reads the same as an absent one, and fields that do not belong to a
  // status are dropped, such as the body of an ERROR.
  it.each([
    [
      { status: 'SUCCESS', body: 5, message: 'ok' },
      { status: 'SUCCESS', body: 5, message: 'ok' },
    ],
    [{ status: 'SUCCESS' }, { status: 'SUCCESS' }],
    [{ status: 'SUCCESS', body: null, message: null }, { status: 'SUCCESS' }],
    [
      { status: 'ERROR', message: 'X', body: 'ignored' },
      { status: 'ERROR', message: 'X' },
    ],
    [{ status: 'ERROR' }, { status: 'ERROR' }],
    [{ status: 'unauthorized', message: 'ignored' }, { status: 'unauthorized' }],
    [{ status: 'unknown' }, { status: 'unknown' }],
  ])('%j reads as %j', (json, expected) => {
    expect(ApiResponse.fromJson(json, readNumber)).toEqual(expected);
  });

  it('does not call the body reader for an absent or null body', () => {
    const reader = vi.fn(readNumber);
    ApiResponse.fromJson({ status: 'SUCCESS', body: null }, reader);
    ApiResponse.fromJson({ status: 'SUCCESS' }, reader);
    expect(reader).not.toHaveBeenCalled();
  });

  // Status matching is case-sensitive. A missing status and a null one both show as "null", and
  // the number 1 shows as "1".
  it.each([
    [{ status: 'success' }, 'Invalid union type "success"!'],
    [{ status: 'Unauthorized' }, 'Invalid union type "Unauthorized"!'],
    [{}, 'Invalid union type "null"!'],
    [{ status: null }, 'Invalid union type "null"!'],
    [{ status: 1 }, 'Invalid union type "1"!'],
  ])('%j fails with %s naming the key status', (json, message) => {
    // Without the expected count, a call that returned normally would skip the catch block and the
    // test would pass with nothing checked.
    expect.assertions(3);
    try {
      ApiResponse.fromJson(json, readNumber);
    } catch (e) {
      expect(e).toBeInstanceOf(JsonFormatError);
      expect((e as JsonFormatError).message).toBe(message);
      expect((e as JsonFormatError).key).toBe('status');
    }
  });

  it('fails on a non-text message and passes a body reader failure through unchanged', () => {
    expect(() => ApiResponse.fromJson({ status: 'ERROR', message: 3 }, readNumber)).toThrow(JsonFormatError);
    expect(() => ApiResponse.fromJson({ status: 'SUCCESS', body: 'x' }, readNumber)).toThrow(TypeError);
  });

  it('a void reader yields a success without body whatever the reply holds', () => {
    // The reader returns undefined, and a success built from an undefined body has no body key.
    expect(ApiResponse.fromJson({ status: 'SUCCESS', body: { a: 1 } }, () => undefined)).toEqual({
      status: 'SUCCESS',
    });
  });

  it('compares envelopes by value', () => {
    // The identity reader hands back each literal array, so the two envelopes hold different array
    // objects and only a deep comparison can find them equal.
    const a = ApiResponse.fromJson({ status: 'SUCCESS', body: [1, 2] }, (r) => r);
    expect(
      apiResponseEquals(
        a,
        ApiResponse.fromJson({ status: 'SUCCESS', body: [1, 2] }, (r) => r),
      ),
    ).toBe(true);
    // Same elements, other order: [1, 2] against [2, 1] must differ.
    expect(
      apiResponseEquals(
        a,
        ApiResponse.fromJson({ status: 'SUCCESS', body: [2, 1] }, (r) => r),
      ),
    ).toBe(false);
    expect(apiResponseEquals({ status: 'unknown' }, { status: 'unknown' })).toBe(true);
  });
});

describe('when / maybeWhen', () => {
  const cases = [
    { status: 'SUCCESS', body: 1, message: 'm' },
    { status: 'ERROR', message: 'e' },
    { status: 'unauthorized' },
    { status: 'unknown' },
  ] as const;

  it('when dispatches each case with its fields; the field-less cases get no arguments', () => {
    const seen = cases.map((c) =>
      when<number, string>(c, {
        success: (b, m) => `s:${b}:${m}`,
        error: (m) => `e:${m}`,
        // Rest parameters count what was passed, so "u0" proves that the handler was called with
        // no arguments at all.
        unauthorized: (...args: unknown[]) => `u${args.length}`,
        unknown: (...args: unknown[]) => `k${args.length}`,
      }),
    );
    expect(seen).toEqual(['s:1:m', 'e:e', 'u0', 'k0']);
  });

  it('when demands all four handlers and maybeWhen an orElse, in the type system', () => {
    // Both calls stay inside functions that never run: with status unknown, each would reach for a
    // handler that is not there. The check is the expected type error, since the compiler
    // complains when such a line has no error.
    const resp: ApiResponse<number> = { status: 'unknown' };
    // @ts-expect-error the unknown handler is missing
    const partial = () => when(resp, { success: () => 1, error: () => 1, unauthorized: () => 1 });
    // @ts-expect-error orElse is required
    const noElse = () => maybeWhen(resp, { success: () => 1 });
    expect([typeof partial, typeof noElse]).toEqual(['function', 'function']);
  });

  it('maybeWhen sends unauthorized, unknown and unhandled cases to orElse', () => {
    const all = (c: (typeof cases)[number]) =>
      maybeWhen<number, string>(c, { success: () => 's', error: () => 'e', orElse: () => 'else' });
    expect(cases.map(all)).toEqual(['s', 'e', 'else', 'else']);
    // A success envelope with only an error handler given falls through to orElse.
    expect(maybeWhen<number, string>(cases[0], { error: () => 'e', orElse: () => 'else' })).toBe('else');
  });
});

describe('PaginatedResponse.fromJson', () => {
  // A valid page that the tests below alter one field at a time; 2.9 is there to show truncation
  // to 2 rather than rounding to 3.
  const page = {
    totalElements: 12,
    numberOfElements: 2,
    totalPages: 6,
    first: false,
    last: false,
    empty: false,
    size: 10.0,
    number: 2.9,
    content: [1, 2],
  };

  it('truncates reals, keeps content order and hands content out read-only', () => {
    const p = PaginatedResponse.fromJson(page, readNumber);
    expect(p).toMatchObject({ size: 10, number: 2, content: [1, 2] });
    // The cast removes the compile-time readonly, so the throw has to come from the array itself
    // at run time.
    expect(() => (p.content as number[]).push(3)).toThrow();
  });

  it('an empty content does not call the item reader', () => {
    // The spy shows that the reader runs per item, not once for the list.
    const reader = vi.fn(readNumber);
    expect(PaginatedResponse.fromJson({ ...page, content: [] }, reader).content).toEqual([]);
    expect(reader).not.toHaveBeenCalled();
  });

  it.each([
    ['without first', { ...page, first: undefined }],
    ['with a text size', { ...page, size: '10' }],
    ['with content not a list', { ...page, content: {} }],
  ])('fails %s', (_n, json) => {
    expect(() => PaginatedResponse.fromJson(json, readNumber)).toThrow(JsonFormatError);
  });
});
