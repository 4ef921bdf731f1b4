// Wrappers of the own cloud space's objects and functions: confirmation, loading indicator, operation toast.
// Like the REST call they always settle: the method's result, or a rejection (the cloud's error, or an
// ApiError "cancelled" when the user declined the question).
import { cloud, ui } from '@/platform';
import { ApiError, network_failure_text, no_answer } from '@/common/request';

export interface CloudObjectOptions {
  name: string;
  funcName: string;
  data?: any;
  confirm?: string;
  loading?: string;
  toast?: string;
}

export interface CloudFunctionOptions {
  name: string;
  data?: any;
  loading?: string;
  toast?: string;
}

function failure_toast(word: string | undefined, err: unknown): void {
  if (word) ui.toast(no_answer(err) ? network_failure_text : word + '失败', { icon: 'none' });
}

export async function cloud_object_call<T = any>(options: CloudObjectOptions): Promise<T> {
  if (options.confirm) {
    const answer = await ui.modal({ title: '提示', content: options.confirm });
    if (!answer.confirm) throw new ApiError('cancelled', '');
  }
  if (options.loading) ui.loading_show(options.loading, true);
  try {
    const target = cloud.object(options.name) as Record<string, (data: any) => Promise<T>>;
    const result = await target[options.funcName](options.data);
    if (options.toast) ui.toast(options.toast + '成功', { icon: 'none' });
    return result;
  } catch (err) {
    failure_toast(options.toast, err);
    throw err;
  } finally {
    if (options.loading) ui.loading_hide();
  }
}

export async function cloud_function_call<T = any>(options: CloudFunctionOptions): Promise<T> {
  if (options.loading) ui.loading_show(options.loading, true);
  let answer: { result: T };
  try {
    answer = await cloud.call_function(options.name, options.data);
  } catch (err) {
    failure_toast(options.toast, err);
    throw err;
  } finally {
    if (options.loading) ui.loading_hide();
  }
  if (options.toast) ui.toast(options.toast + '成功', { icon: 'none' });
  return answer.result;
}
