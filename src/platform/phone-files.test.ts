import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserPhoneFiles, CAMERA_ROLL_VIDEO, type PickResult } from './phone-files.ts';

let files: BrowserPhoneFiles;

beforeEach(() => {
  document.body.replaceChildren();
  files = new BrowserPhoneFiles(document);
});

/** Opens the picker and returns its hidden input and the pending result. */
function pick() {
  const result = files.pickVideo(CAMERA_ROLL_VIDEO);
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return { input, result };
}

function choose(input: HTMLInputElement, chosen: File[]): void {
  Object.defineProperty(input, 'files', { value: chosen, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('BrowserPhoneFiles', () => {
  it('picks a video through a hidden input and resolves its address to ranged reads', async () => {
    const { input, result } = pick();
    expect([input.accept, input.hidden]).toEqual(['video/*', true]);
    choose(input, [new File(['0123456789'], 'clip.mp4', { type: 'video/mp4' })]);
    const picked = await result;
    expect(picked).toEqual({ kind: 'picked', address: expect.any(String) as string });
    expect(document.querySelector('input')).toBeNull();

    const file = await files.resolve((picked as Extract<PickResult, { kind: 'picked' }>).address);
    expect([file?.name, file?.size, file?.type]).toEqual(['clip.mp4', 10, 'video/mp4']);
    const bytes = await file?.read(3, 7);
    expect(new TextDecoder().decode(bytes)).toBe('3456');
  });

  it.each([
    ['a cancel', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change without a file', (input: HTMLInputElement) => choose(input, [])],
  ])('answers %s as cancelled', async (_, end) => {
    const { input, result } = pick();
    end(input);
    expect(await result).toEqual({ kind: 'cancelled' });
    expect(document.querySelector('input')).toBeNull();
  });

  it('keeps each picked file under its own address and resolves no other', async () => {
    const first = pick();
    choose(first.input, [new File(['a'], 'a.mp4')]);
    const second = pick();
    choose(second.input, [new File(['bb'], 'b.mp4')]);
    const addresses = [await first.result, await second.result].map((r) =>
      r.kind === 'picked' ? r.address : '',
    );
    const sizes = await Promise.all(addresses.map(async (a) => (await files.resolve(a))?.size));
    expect(sizes).toEqual([1, 2]);
    expect(await files.resolve('file:///elsewhere.mp4')).toBeUndefined();
  });
});
