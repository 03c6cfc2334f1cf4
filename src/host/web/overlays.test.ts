/*
 * Tests the one-at-a-time overlay slot and the conversions between picker answers and text. The
 * overlay case opens two requests and answers the second through its own finish, as a drawn sheet
 * would; the picker cases are plain input and output, with area codes looked up in Vant's area
 * data.
 */
import { describe, expect, it } from 'vitest';
import { createOverlays } from './overlays';
import { areaCodeOf, dateParts, joinDate } from './pickerValues';
import { areaList } from '@vant/area-data';

describe('host overlays', () => {
  it('answers the open overlay, and settles an overlay replaced by another as cancelled', async () => {
    const overlays = createOverlays();
    const first = overlays.open<number>({ kind: 'actionSheet', items: ['a', 'b'] });
    const second = overlays.open<number>({ kind: 'list', items: ['x', 'y'] });
    // Opening the list called finish(null) on the sheet, which settled this promise; without that
    // its caller would wait forever.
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
    // Month 10 is November, since Date counts months from 0, and a count of 2 drops the day.
    expect(joinDate(dateParts(new Date(2024, 10, 1), 2))).toBe('2024-11');
  });

  it.each([
    [['广东省', '深圳市', '南山区'], '440305'],
    [['北京市', '北京市', '朝阳区'], '110105'],
    [['广东省', '不存在市'], '440000'],
    [['不存在省'], ''],
    // Written together, as a profile keeps its region.
    [['广东省深圳市南山区'], '440305'],
    [['北京市北京市朝阳区'], '110105'],
    [['广东省深圳市'], '440300'],
    [['广东省不存在市南山区'], '440000'],
    [['内蒙古自治区呼和浩特市新城区'], '150102'],
    [[], ''],
  ])('finds the area code of %j', (names, code) => {
    expect(areaCodeOf(areaList, names)).toBe(code);
  });
});
