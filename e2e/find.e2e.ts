// The discover tab on a short screen (a phone held sideways): every entry scrolls clear of the tab bar and opens.
import { describe, it } from 'vitest';
import { test_session_phone, wheel_into_view } from './harness';
import { route_is } from './roads';

describe('the discover tab held sideways', () => {
  it('brings its last entry out from under the tab bar and opens it', async () => {
    const { page } = await test_session_phone('13800000004', { width: 844, height: 390 });
    await page.goto('/#/pages/public/find');
    const last = page.getByRole('link', { name: '红包专区' });
    await last.waitFor();
    await wheel_into_view(page, last);
    // a tap lands where the finger is: on the entry, not on the bar drawn over it
    await last.tap({ timeout: 5000 });
    await route_is(page, '/pages/active/red-packet');
  });
});
