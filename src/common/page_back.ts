// Back one page, or to the bottle sea when the page is alone in the stack.
import { nav } from '@/platform';

export function page_back(): void {
  if (nav.stack().length > 1) nav.back(1);
  else nav.switch_tab('/pages/public/index');
}
