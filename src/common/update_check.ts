// The check for a newer build: the version record of the back end against the running build's version. A silent
// check fetches and checks the newer build, then reloads into it; nothing of it is shown.
import { device } from '@/platform';
import { refusal_as, request } from '@/common/request';
import { version_newer } from '@/common/version';
import { package_fetch } from '@/common/update_package';
import type { app_version } from '@/types/app_version';

export function system_type(): '9' | '10' {
  return device.system_info().platform === 'ios' ? '9' : '10';
}

/** The offered record when it is newer than the running build; null otherwise, or when no answer came. */
export async function app_version_newer(): Promise<app_version | null> {
  let page: { list?: app_version[] } | null;
  try {
    page = await refusal_as(request<{ list?: app_version[] } | null>({
      url: 'system/versionTable/listVersionTable', data: { systemType: system_type(), pageNum: 1, pageSize: 1 },
    }), null);
  } catch {
    return null;
  }
  const record = Array.isArray(page?.list) ? page.list[0] : undefined;
  if (!record || !version_newer(record.name, device.system_info().versionName)) return null;
  return record;
}

/**
 * With checkOnly: the newer record, or null. Without: null when there is none; else resolves once the download
 * has started, and a package that passes its checks is installed: the app reloads into it.
 */
let silent: Promise<void> | null = null;

export async function app_update_check(checkOnly?: unknown): Promise<app_version | null | undefined> {
  const record = await app_version_newer();
  if (!record) return null;
  if (checkOnly) return record;
  // One silent download at a time; a failure says nothing and the next show checks again.
  silent ??= package_fetch(record).then(() => device.app_restart(), () => {}).finally(() => {
    silent = null;
  });
  return undefined;
}
