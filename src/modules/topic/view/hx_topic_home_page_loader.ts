/** The topic home's code, with the pictures of its first screen read as it comes in. */
import { warmPictures } from '../../common/warm_pictures';

export function loadTopicHomePage() {
  return import('./hx_topic_home_page').then((m) => {
    warmPictures(m.topicHomeFirstPictures());
    return m.HXTopicHomePage;
  });
}
