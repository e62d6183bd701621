// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { requestedRange } from './byte-range.ts';

describe('requestedRange, of a body of 100 bytes', () => {
  // With 100 bytes the last offset is 99: "-500" is cut to a length of 100, giving 0 to 99, while
  // "100-" starts one past the end.
  it.each([
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=90-500', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    [undefined, undefined],
    ['bytes=0-9, 20-29', undefined],
    ['bytes=9-0', undefined],
    ['bytes=-', undefined],
    ['items=0-9', undefined],
  ])('%s asks for %o', (header, range) => {
    // Each range is a fresh object, so it is compared by its fields.
    expect(requestedRange(header, 100)).toEqual(range);
  });
});
