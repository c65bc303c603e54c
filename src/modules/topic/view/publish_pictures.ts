/**
 * The pictures of the publish page's first screen, and the cross each picture's slot shows, which
 * the topic home reads ahead with its code.
 */
import { assetUrl } from '../../../assets/assets';

export const PUBLISH_BACK_ICON = 'images/ic_nav_back_arrow.png';
export const PUBLISH_ADD_ICON = 'images/feedback_cross_icon.png';
export const PUBLISH_LINK_ARROW = 'images/img_linked_topic_arrow.png';
/** Drawn by the stylesheet: first parsed with the first slot, in the frame that shows it. */
export const PUBLISH_DELETE_CROSS = 'images/img_delete_topic_media_resource.png';

/** Their addresses: the stand-in's vector pictures cost a document each when first parsed. */
export function publishFirstPictures(): string[] {
  return [PUBLISH_BACK_ICON, PUBLISH_ADD_ICON, PUBLISH_LINK_ARROW, PUBLISH_DELETE_CROSS].map(assetUrl);
}
