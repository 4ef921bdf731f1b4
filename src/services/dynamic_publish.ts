// Publishing a composed post in the background: the text check, the phone-number mask, the pictures uploaded
// side by side, the insert. A post that does not get through is kept whole, so the release page can offer it
// again; nothing is retried by itself.
import { storage, ui } from '@/platform';
import { network_failure_text } from '@/common/request';
import { text_encode } from '@/common/text';
import { file_upload, stored_key_is } from '@/common/upload';
import { text_check } from '@/common/upload_check';
import { mobile_mask } from '@/shared/mobile_mask';
import { dynamic_add } from '@/services/dynamic';
import type { dynamic_form } from '@/types/dynamic';

/** The post the release page hands to the feed page. */
export const RELEASE_KEY = 'dynamic-release-data';
/** The post not yet published: kept until it is, whatever drops the hand-over record. */
export const DRAFT_KEY = 'dynamic-release-draft';
/** A step with no answer by then ends the publishing. */
export const STEP_WAIT_MS = 60000;

export interface release_record {
  form: dynamic_form;
  /** Local picture paths, or the stored keys of pictures already uploaded. */
  images: string[];
}

/** Why a publishing stopped; `kept` is the post as it can be offered again. */
export class PublishStop extends Error {
  constructor(readonly kept: release_record) {
    super('publish stopped');
  }
}

class StepTimeout extends Error {}

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new StepTimeout()), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

let running = false;

/** Whether a publishing is on its way (one at a time, whichever page started it). */
export function publish_running(): boolean {
  return running;
}

export function publish_running_set(on: boolean): void {
  running = on;
}

function record_valid(v: unknown): v is release_record {
  const r = v as release_record | null;
  return !!r && typeof r === 'object' && !!r.form && typeof r.form === 'object' && Array.isArray(r.images);
}

export function release_take(): release_record | null {
  const r = storage.get<release_record>(RELEASE_KEY);
  return record_valid(r) ? r : null;
}

/** The release page's "发布": handed to the feed page, and kept as the draft until it is published. */
export function release_store(record: release_record): void {
  storage.set(RELEASE_KEY, record);
  storage.set(DRAFT_KEY, record);
}

export function draft_get(): release_record | null {
  const r = storage.get<release_record>(DRAFT_KEY);
  return record_valid(r) ? r : null;
}

function same(a: release_record | null, b: release_record): boolean {
  return !!a && JSON.stringify(a) === JSON.stringify(b);
}

/**
 * After a publishing of `published` stopped: the post as it can be offered again takes the draft's place,
 * unless a newer post was released meanwhile (that one waits to be published and stays the draft).
 */
export function draft_keep(published: release_record, kept: release_record): void {
  const draft = draft_get();
  if (!draft || same(draft, published)) storage.set(DRAFT_KEY, kept);
}

/** After `published` got through: the draft goes, unless it is a newer post released meanwhile. */
export function draft_drop(published: release_record): void {
  if (same(draft_get(), published)) storage.remove(DRAFT_KEY);
}

/** The text as it is sent: null when it is only spaces; else the checked text, entity-encoded, numbers masked. */
export async function post_text_prepare(content: string | null | undefined): Promise<string | null> {
  if (!content || !content.replace(/\s/g, '')) return null;
  const accepted = await text_check(content);
  return mobile_mask(String(text_encode(accepted)));
}

/**
 * Uploads every picture at once; resolves the keys in picture order, whatever order the uploads finish in.
 * When one fails, rejects with the list in which the uploaded ones are already keys.
 */
export async function post_pictures_upload(paths: readonly string[]): Promise<string[]> {
  const settled = await Promise.allSettled(paths.map((p) => file_upload(p)));
  const kept = settled.map((s, i) => (s.status === 'fulfilled' ? s.value : paths[i]));
  if (settled.some((s) => s.status === 'rejected')) throw kept;
  return kept;
}

/** Runs the steps of one publishing; rejects with PublishStop carrying the post to keep. */
export async function post_publish(record: release_record, wait_ms = STEP_WAIT_MS): Promise<void> {
  let images = [...record.images];
  const stop = (err: unknown): never => {
    // A step that never answered has shown nothing yet.
    if (err instanceof StepTimeout) ui.toast(network_failure_text, { icon: 'none' });
    throw new PublishStop({ form: { ...record.form }, images });
  };
  let content: string | null;
  try {
    content = await within(post_text_prepare(record.form.content), wait_ms);
  } catch (err) {
    return stop(err);
  }
  try {
    images = await within(post_pictures_upload(images), wait_ms);
  } catch (err) {
    if (Array.isArray(err)) images = err;
    return stop(err);
  }
  const form: dynamic_form = {
    ...record.form,
    content,
    images: JSON.stringify(images),
    state: record.form.isSelf ? 3 : 1,
  };
  try {
    await within(dynamic_add(form), wait_ms);
  } catch (err) {
    return stop(err);
  }
}

/** Whether a kept picture is already in storage (shown from there) rather than on the phone. */
export function picture_is_stored(path: string): boolean {
  return stored_key_is(path);
}
