// The purchasable plans of a kind, with the members of each plan's JSON name copied onto the plan.
import { request } from '@/common/request';
import type { page_answer } from '@/types/paging';
import type { pay_config, pay_config_type, pay_plan_record } from '@/types/pay';
import { client_code } from './client_code';

/** A plan as the pages use it: a `name` that is set is JSON, whose members replace the plan's fields. */
export function plan_merge(raw: pay_plan_record): pay_config {
  const plan: pay_config = { ...raw };
  if (raw.name) Object.assign(plan, JSON.parse(raw.name));
  return plan;
}

/** Rejects when the list is empty or unreadable (a name that is no JSON included): the page then shows no plan. */
export async function pay_config_get(kind: pay_config_type): Promise<pay_config[]> {
  const page = await request<page_answer<pay_plan_record> | null>({
    url: 'system/currencyTable/listCurrencyTable',
    data: { type: kind, client: client_code, pageNum: 1, pageSize: 50 },
  });
  if (!page || !Array.isArray(page.list)) throw new Error('no plans');
  return page.list.map(plan_merge);
}
