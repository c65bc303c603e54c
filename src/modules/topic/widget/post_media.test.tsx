/*
 * Mounts PostMedia with records built by ResourceList.fromJson and checks what a reader sees and
 * what a tap does. The first test looks at the still cover of a video. The second taps a picture
 * or a cover twice and counts the viewers in the document; the viewer is the real one, so the test
 * has to wait for it to appear.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ResourceList } from '../../../apis/service/topic/topic_post_records';
import { mountPage, settle } from '../../../widget/test_support';
import { videoAsset } from '../../video/assets/video_assets';
import { PostMedia } from './post_media';

afterEach(cleanup);

it("a post's video shows its cover with the play picture in the middle", async () => {
  const video = ResourceList.fromJson({
    resourceType: 2,
    coverImgUrl: 'https://img.test/c.jpg',
    verticalScreen: 1,
  });
  mountPage(() => <PostMedia resources={[video]} />);
  await settle();
  const box = screen.getByTestId('post-video');
  // An empty text shows that the play mark is a picture and not a character.
  expect(box.textContent).toBe('');
  // getAttribute gives the address as it was written, while the src property would give it
  // resolved against the page's own address.
  const play = [...box.querySelectorAll('img')].find(
    (i) => i.getAttribute('src') === videoAsset('images/img_video_pause_btn.png'),
  );
  expect(play).toBeTruthy();
});

it.each([
  ['a picture', { resourceType: 1, resourceUrl: 'https://img.test/p.jpg' }, '帖子图片'],
  ['the video cover', { resourceType: 2, coverImgUrl: 'https://img.test/c.jpg' }, '帖子视频'],
])('a quick second tap on %s opens one viewer', async (_case, json, name) => {
  mountPage(() => <PostMedia resources={[ResourceList.fromJson(json) as ResourceList]} />);
  await settle();
  const media = screen.getByRole('button', { name });
  // Both clicks run before the opener's promise can settle, so the gate from useOneAtATime is
  // still held when the second one arrives.
  media.click();
  media.click();
  // the viewer's code (slow on a loaded machine) and its fade; a second would come after the first
  await vi.waitFor(() => expect(document.querySelector('[data-testid="photo-view"]')).not.toBeNull(), {
    timeout: 5000,
  });
  // Waiting for the first viewer proves nothing about a second, so a real second passes before
  // they are counted.
  await new Promise((r) => setTimeout(r, 1000));
  await settle();
  expect(document.querySelectorAll('[data-testid="photo-view"]')).toHaveLength(1);
});
