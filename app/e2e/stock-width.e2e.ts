// The stock grid takes the screen's width: its cards widen and its rows hold more of them
// when the screen grows, as on a phone turned or a window made wider.
import { describe, expect, it } from 'vitest';
import { card, phoneWithoutAccountForEachTest, see, stockCount } from './phone-user';

const held = phoneWithoutAccountForEachTest();

describe('the stock grid', () => {
  it('follows the width of the screen', async () => {
    const { page } = held.phone;
    await see(stockCount(page, 'Zaliha · 6 artikala'));
    const width = async () => (await card(page, 'Brašno glatko').boundingBox())?.width ?? 0;
    // 390 wide: three columns of 108 in the 342 between the margins.
    expect(await width()).toBe(108);
    await page.setViewportSize({ width: 700, height: 844 });
    // 652 between the margins: five columns.
    await expect.poll(width).toBe(124);
  });
});
