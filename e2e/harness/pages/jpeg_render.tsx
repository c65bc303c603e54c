// Test-only page: the page's JPEG rendering, as the publish page prepares its pictures, for a
// test to call in the browser (window.__renderJpegWithin).
import { renderJpegWithin } from '../../../src/platform/media/image_codec';

declare global {
  interface Window {
    __renderJpegWithin?: typeof renderJpegWithin;
  }
}

export default function JpegRender() {
  window.__renderJpegWithin = renderJpegWithin;
  return <div data-testid="jpeg-render-ready">ready</div>;
}
