/*
 * Opens the inventory details page with an id, without one and with a failing answer, and checks
 * the texts it derives from the record. What matters is the difference between a dash, for a field
 * the loaded record lacks, and an empty string, for a record that never arrived.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import type factory from './inventoryDetails';

type Details = ReturnType<typeof factory>;

describe('inventory details', () => {
  it('shows the lot, its value in 万元, and a dash for the pledgee it lacks', async () => {
    const h = createHarness();
    h.route('POST app/cargo/detail/*', () => ({
      code: 200,
      msg: '',
      data: { id: 42, name: '螺纹钢', cargoValue: 98765, warehouseNumber: 'WR-1', storageUserName: '张三', createdTime: '2026-03-01 09:05:00', districtName: 'A区', warehouseName: '一号监管仓' },
    }));
    const page = await h.open<Details>('/pages/goods/inventoryDetails?id=42');
    expect(h.requests[0].path).toBe('app/cargo/detail/42');
    // 98765 divided by 10000 is 9.8765, shown with two decimals.
    expect(page.value()).toBe('9.88万元');
    expect([page.text(page.state.details.name), page.text(page.state.details.model)]).toEqual(['螺纹钢', '—']);
    expect(page.lines()).toEqual([
      { label: '仓单号', value: 'WR-1' },
      { label: '存货人', value: '张三' },
      { label: '质权人', value: '—' },
      { label: '仓库', value: '一号监管仓' },
      { label: '区位', value: 'A区' },
      { label: '入库时间', value: '2026-03-01' },
    ]);
  });

  it('without an id loads nothing; a failed load shows the labels with empty values', async () => {
    const h = createHarness();
    await h.open('/pages/goods/inventoryDetails');
    expect(h.requests).toHaveLength(0);

    const failing = createHarness();
    failing.route('POST app/cargo/detail/*', () => ({ code: 500, msg: '货物不存在' }));
    const page = await failing.open<Details>('/pages/goods/inventoryDetails?id=9');
    // The failed load never reaches the phase 'loaded', so value() and text() return an empty
    // string before any dash formatting applies.
    expect(page.value()).toBe('');
    expect(page.lines().every((line) => line.value === '')).toBe(true);
  });
});
