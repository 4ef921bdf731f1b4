/*
 * Exercises article loading and rendering in two halves: the record fetched by id, then the nodes
 * built from its text. Only `http.request` is replaced, so each canned answer still passes through
 * the request layer and its refusal handling before the record is judged. The node cases read
 * inline styles off DOM elements, so they need a `document`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http } from '@/platform';
import { article_info_by_id, article_nodes } from './article';

function answer_with(data: unknown) {
  vi.spyOn(http, 'request').mockResolvedValue({ statusCode: 200, data: { code: 200, msg: 'success', data }, header: {} } as any);
}

afterEach(() => vi.restoreAllMocks());

describe('article_info_by_id', () => {
  it('asks for the article by id', async () => {
    answer_with({ question: '用户协议', answer: '<p>条款</p>' });
    expect(await article_info_by_id(96)).toEqual({ question: '用户协议', answer: '<p>条款</p>' });
    const req = vi.mocked(http.request).mock.calls[0][0] as any;
    expect(req.url).toMatch(/system\/questionAnswer\/getQuestionAnswer$/);
    expect(req.data).toEqual({ id: 96 });
  });

  // What counts is the text left once tags and `&nbsp;` are removed: the first row leaves '' and
  // contains `<img`, so the type is set; in the second 字 remains, so it stays undefined.
  it.each([
    ['a paragraph with one picture and a non-breaking space', '<p><img src="/a.png">&nbsp;</p>', 'img'],
    ['a picture and one visible word', '<p><img src="/a.png">字</p>', undefined],
    ['words only', '<p>字</p>', undefined],
  ])('%s: articleType %s', async (_what, answer, type) => {
    answer_with({ question: 't', answer });
    expect((await article_info_by_id(1)).articleType).toBe(type);
  });

  it('an empty answer is an empty record, and so is a refusal', async () => {
    answer_with(null);
    expect(await article_info_by_id(4242)).toEqual({});
    // `refusal_as` turns this refusal into null, which then takes the same path as the empty
    // answer above.
    vi.mocked(http.request).mockResolvedValue({ statusCode: 404, data: { code: 404, msg: '文章不存在', data: null }, header: {} } as any);
    expect(await article_info_by_id(4243)).toEqual({});
  });
});

describe('article_nodes', () => {
  it('styles the cleaned nodes by tag name', () => {
    const box = document.createElement('div');
    box.appendChild(article_nodes('<p>a<strong>b</strong><span>c</span><u>d</u></p><img src="/x.png" onerror="alert(1)">'));
    expect(box.querySelector('p')!.style.lineHeight).toBe('24px');
    // A DOM may return a colour as written or as rgb(), so either spelling passes.
    expect(box.querySelector('p')!.style.color).toMatch(/#333|rgb\(51, 51, 51\)/);
    expect(box.querySelector('strong')!.style.color).toMatch(/#333|rgb\(51, 51, 51\)/);
    expect(box.querySelector('span')!.style.color).toMatch(/#fff|rgb\(255, 255, 255\)/);
    expect(box.querySelector('u')!.style.color).toMatch(/#fff|rgb\(255, 255, 255\)/);
    const img = box.querySelector('img')!;
    expect([img.style.width, img.style.display]).toEqual(['100%', 'block']);
    // The handler is dropped by `html_sanitize`; the styling after it only writes inline styles.
    expect(img.hasAttribute('onerror')).toBe(false);
  });
});
