// After a change of rights (a certification granted or taken back) the own records are read anew, so the
// gates see it at once.
import { cache_clear } from './user_cache';
import { use_store } from '@/store';

export async function own_records_reload(): Promise<void> {
  await cache_clear();
  await use_store().dispatch('userinfo__my');
}
