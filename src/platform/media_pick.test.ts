/*
 * Tests the browser picture chooser without a real dialog: `chooser_answer` watches for the file
 * input being added to the page and answers it with events. The tests then check how the input was
 * set up and what `choose_image` resolves or rejects with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { choose_image } from './media_pick';

/** Answers the next file chooser the page opens: with files, or closed without any. */
function chooser_answer(files: File[] | 'cancel') {
  const seen: HTMLInputElement[] = [];
  // Bound before the spy goes in; the mock would otherwise call itself without end.
  const append = document.body.appendChild.bind(document.body);
  vi.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    append(node);
    if (node instanceof HTMLInputElement && node.type === 'file') {
      seen.push(node);
      // Waits until the running code has finished, so handlers attached just after the append
      // still get the event.
      queueMicrotask(() => {
        if (files === 'cancel') {
          node.dispatchEvent(new Event('cancel'));
          return;
        }
        // An own property hides the input's built-in `files`, which does not accept a plain array.
        Object.defineProperty(node, 'files', { value: files });
        node.dispatchEvent(new Event('change'));
      });
    }
    return node;
  });
  return seen;
}

afterEach(() => vi.restoreAllMocks());

const picture = (name: string, type = 'image/png') => new File([new Uint8Array([1, 2, 3])], name, { type });

describe('choose_image in the browser', () => {
  it('offers a picture input for several files and keeps the originals when the caller allows them', async () => {
    const seen = chooser_answer([picture('a.png'), picture('b.gif', 'image/gif')]);
    const res = await choose_image({ count: 9, sizeType: ['original', 'compressed'], sourceType: ['album'] });
    expect(seen[0]).toMatchObject({ accept: 'image/*', multiple: true });
    expect(seen[0].hasAttribute('capture')).toBe(false);
    expect(res.tempFiles.map((f) => [f.name, f.size])).toEqual([['a.png', 3], ['b.gif', 3]]);
    expect(res.tempFilePaths).toHaveLength(2);
    expect(document.body.contains(seen[0])).toBe(false);
  });

  it('takes at most `count` pictures, skips other files and asks the camera when it is the only source', async () => {
    // The text file comes first on purpose: cutting to `count` before skipping it would leave no
    // picture, whereas skipping first leaves a.png and b.png, cut to a.png.
    const seen = chooser_answer([new File(['x'], 'notes.txt', { type: 'text/plain' }), picture('a.png'), picture('b.png')]);
    const res = await choose_image({ count: 1, sizeType: ['original'], sourceType: ['camera'] });
    expect(seen[0].multiple).toBe(false);
    expect(seen[0].getAttribute('capture')).toBe('environment');
    expect(res.tempFiles.map((f) => f.name)).toEqual(['a.png']);
  });

  // An empty selection arrives as 'change', not 'cancel', yet must end the same way. The extra
  // brackets keep the empty list as one argument.
  it.each([['cancel' as const], [[] as File[]]])('a chooser closed without a picture rejects with "cancel"', async (answer) => {
    chooser_answer(answer);
    await expect(choose_image({ count: 1 })).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' });
  });
});
