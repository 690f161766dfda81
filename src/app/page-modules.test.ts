import { describe, expect, it } from 'vitest';
import { PAGE, PAGE_TABLE } from '@/core/page-table';
import { cachedView, pageRegistry, viewLoader } from './page-modules';

describe('page modules', () => {
  it('every module that exists is the one its rows name, with a view beside it', async () => {
    const present = PAGE_TABLE.filter((row) => pageRegistry.has(row.address));
    expect(present.map((row) => row.address)).toEqual(expect.arrayContaining([PAGE.home, PAGE.html, PAGE.yxzc]));
    for (const row of present) {
      const factory = await pageRegistry.load(row.address);
      expect([row.address, factory.module]).toEqual([row.address, row.module]);
      expect(viewLoader(row.module)).toBeDefined();
      // Loaded with its controller, so the page is drawn with its view from its first frame.
      expect(cachedView(row.address)).toBeDefined();
    }
  });
});
