import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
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
  expect(box.textContent).toBe('');
  const play = [...box.querySelectorAll('img')].find(
    (i) => i.getAttribute('src') === videoAsset('images/img_video_pause_btn.png'),
  );
  expect(play).toBeTruthy();
});
