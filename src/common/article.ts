// Articles (the user agreement, the privacy policy ...): fetched by id, and their text made into the nodes the
// article page shows, cleaned and styled by tag name.
import { refusal_as, request } from '@/common/request';
import { html_sanitize } from '@/common/html_sanitize';

export interface article_record {
  question?: string;
  answer?: string;
  /** "img" when the answer is pictures only */
  articleType?: string;
}

/** The article, or an empty record when there is none; no answer rejects. */
export async function article_info_by_id(id: number | string): Promise<article_record> {
  const data = await refusal_as(request<article_record | null>({ url: 'system/questionAnswer/getQuestionAnswer', data: { id } }), null);
  const info: article_record = data && typeof data === 'object' ? { ...data } : {};
  if (typeof info.answer === 'string') {
    // Only to tell a text from a page of pictures; the text itself is cleaned by html_sanitize.
    const words = info.answer.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, '');
    if (!words.trim() && info.answer.includes('<img')) info.articleType = 'img';
  }
  return info;
}

const TAG_STYLES: Record<string, Partial<CSSStyleDeclaration>> = {
  img: { width: '100%', display: 'block' },
  p: { lineHeight: '24px', color: '#333' },
  strong: { color: '#333' },
  span: { color: '#fff' },
  u: { color: '#fff' },
};

/** The answer as safe nodes, each tag given its inline style. */
export function article_nodes(answer: string | undefined, doc: Document = document): DocumentFragment {
  const nodes = html_sanitize(answer ?? '', doc);
  for (const [tag, style] of Object.entries(TAG_STYLES)) {
    nodes.querySelectorAll<HTMLElement>(tag).forEach((el) => Object.assign(el.style, style));
  }
  return nodes;
}
