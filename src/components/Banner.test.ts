/*
 * Mounts Banner with three pictures and with none, and reads the loading hints off the rendered
 * img elements. The first slide alone gets high priority and synchronous decoding; the others load
 * eagerly too, but leave it the lead.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Banner from './Banner.vue';

describe('banner pictures', () => {
  const images = [{ cover_image: 'a.webp' }, { cover_image: 'b.webp' }, { cover_image: 'c.webp' }];

  it('fetches the first slide first, eagerly, and decodes it with the frame that shows it', () => {
    const banner = mount(Banner, { props: { bannerList: images } });
    // Rows are loading, fetchpriority and decoding, in slide order.
    const attributes = banner.findAll('.banner-image img').map((img) => [img.attributes('loading'), img.attributes('fetchpriority'), img.attributes('decoding')]);
    expect(attributes).toEqual([
      ['eager', 'high', 'sync'],
      ['eager', 'auto', 'async'],
      ['eager', 'auto', 'async'],
    ]);
  });

  it('keeps the row of dots while there are no slides, with no tabs in it', () => {
    const banner = mount(Banner, { props: { bannerList: [] } });
    expect(banner.find('.banner-dots').exists()).toBe(true);
    expect(banner.findAll('.banner-dot')).toHaveLength(0);
  });
});
