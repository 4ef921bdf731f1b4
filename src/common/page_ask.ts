// Asking the user through a page of its own: the request waits in storage for the page, the page's answer
// comes back on the bus.
import { bus, nav, storage } from '@/platform';

export interface page_ask_channel {
  /** The page that asks. */
  url: string;
  /** Storage key of the request. */
  key: string;
  /** Bus event of the answer. */
  event: string;
}

/** Drops every listener still waiting for an answer of that page (it was left without one). */
export function page_ask_drop(channel: page_ask_channel): void {
  bus.off(channel.event);
}

/** Opens the page and resolves with its first answer; an earlier ask that got none is dropped first. */
export function page_ask<A>(channel: page_ask_channel, request: unknown): Promise<A> {
  page_ask_drop(channel);
  storage.set(channel.key, request);
  return new Promise((resolve) => {
    bus.once(channel.event, (answer: A) => resolve(answer));
    nav.open(channel.url);
  });
}

/** The stored request; none, or a stored value that is no record, reads as an empty one. */
export function page_ask_request<T extends object>(channel: page_ask_channel): T {
  const stored = storage.get<T>(channel.key);
  return stored && typeof stored === 'object' ? stored : ({} as T);
}
