// Waiting for the store's own records, which the messaging start loads without being waited for.
import { watch } from 'vue';
import type { GlobalStore } from '@/store';

function has_id(record: Record<string, any> | null | undefined): boolean {
  return !!record && record.userId !== undefined && record.userId !== null && record.userId !== '';
}

function ready(read: () => Record<string, any> | null | undefined): Promise<void> {
  if (has_id(read())) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = watch(read, (record) => {
      if (!has_id(record)) return;
      stop();
      resolve();
    }, { deep: true });
  });
}

/** Resolves once the store holds the own profile (its gender, rights and VIP flag are known). */
export function own_profile_ready(store: GlobalStore): Promise<void> {
  return ready(() => store.userinfo__my);
}

/** Resolves once the store holds the system settings of the build's administrator account. */
export function system_set_ready(store: GlobalStore): Promise<void> {
  return ready(() => store.system_set);
}
