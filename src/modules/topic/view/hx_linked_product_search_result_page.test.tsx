/** The linked-goods result page when a word finds no goods. */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { ProvidedRegistry } from '../../../platform/foundation/provided';
import { mountPage, settle } from '../../../widget/test_support';
import { GlobalStatus } from '../../common/global_status_provider';
import { HXLinkedProductSearchResultPage } from './hx_linked_product_search_result_page';

// The stub below sits on the shared Api instance, so it is put back after the test, or the next
// one would still get the empty answer.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('no goods: the placeholder picture over "暂无商品", whose tap asks for the word again', async () => {
  const asked: ServiceRequest[] = [];
  // The answer is the same whatever the path: no goods and no further page, which brings the page
  // to its empty branch.
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
    asked.push(r);
    return { code: 0, message: '', data: { firstItems: [], hasNext: false } };
  });
  mountPage(() => <HXLinkedProductSearchResultPage keyWord="矿泉水" isFromFeedBack={false} />, {
    registry: new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus()),
  });
  await settle();
  const placeholder = screen.getByTestId('default-placeholder');
  expect(placeholder.querySelector('img')?.dataset.asset).toBe('images/img_topic_empty_page.png');
  expect(placeholder.textContent).toBe('暂无商品');
  // Counting from here makes the check relative, so the searches made on opening do not matter.
  const searches = asked.length;
  await act(async () => fireEvent.click(placeholder));
  await settle();
  expect(asked.length).toBe(searches + 1);
  // The word is looked for in the whole serialised request, so the test does not depend on which
  // field carries it.
  expect(JSON.stringify(asked.at(-1))).toContain('矿泉水');
});
