import { describe, expect, it } from 'vitest';
import { createOverlays } from './overlays';
import { areaCodeOf, dateParts, joinDate } from './pickerValues';
import { areaList } from '@vant/area-data';

describe('host overlays', () => {
  it('answers the open overlay, and settles an overlay replaced by another as cancelled', async () => {
    const overlays = createOverlays();
    const first = overlays.open<number>({ kind: 'actionSheet', items: ['a', 'b'] });
    const second = overlays.open<number>({ kind: 'list', items: ['x', 'y'] });
    await expect(first).resolves.toBeNull();
    expect(overlays.current.value?.kind).toBe('list');
    overlays.current.value!.finish(1);
    await expect(second).resolves.toBe(1);
    expect(overlays.current.value).toBeNull();
  });
});

describe('picker values', () => {
  it('formats dates and months with two-digit parts', () => {
    expect(dateParts(new Date(2024, 2, 9), 3)).toEqual(['2024', '03', '09']);
    expect(joinDate(['2024', '3', '9'])).toBe('2024-03-09');
    expect(joinDate(dateParts(new Date(2024, 10, 1), 2))).toBe('2024-11');
  });

  it.each([
    [['广东省', '深圳市', '南山区'], '440305'],
    [['北京市', '北京市', '朝阳区'], '110105'],
    [['广东省', '不存在市'], '440000'],
    [['不存在省'], ''],
    [[], ''],
  ])('finds the area code of %j', (names, code) => {
    expect(areaCodeOf(areaList, names)).toBe(code);
  });
});
