import { describe, expect, it } from 'vitest';
import { buildRetailUrl, retailPagePath } from './retail_pages';

describe('the takeaway-order pages', () => {
  it.each<[boolean | null, string]>([
    [
      true,
      'https://h.test/h5/qo-app-page-v3/retail-platforms/entrance?t=5&target=%2Fretail-platforms%2Forder',
    ],
    [false, 'https://h.test/h5/qo-app-page-v3/retail-platforms/application-homepage?t=5'],
    // a query that failed or gave nothing leads to the application page too
    [null, 'https://h.test/h5/qo-app-page-v3/retail-platforms/application-homepage?t=5'],
  ])('a shop settled %s opens %s', (settled, url) => {
    expect(buildRetailUrl('https://h.test', retailPagePath(settled), 5)).toBe(url);
  });
});
