// antd-mobile renders its imperative layers through this hook; React 19 removed the legacy
// render it would use otherwise. Imported for its effect by every widget that uses antd-mobile.
//
// The React DOM client is reached by a dynamic import: a static one would put this module (and
// antd-mobile's render helpers) into the chunk of React DOM, which every start loads.
import './antd_setup.css';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import type { Root } from 'react-dom/client';
import { letRestedFingersScroll } from './gestures/rested_scroll';

const roots = new WeakMap<Element | DocumentFragment, Promise<Root>>();

unstableSetRender((node, container) => {
  let root = roots.get(container);
  if (!root) {
    root = import('react-dom/client').then(({ createRoot }) => createRoot(container));
    roots.set(container, root);
  }
  void root.then((r) => r.render(node));
  const mounted = root;
  return async () => {
    const r = await mounted;
    // Unmounting inside the render that asked for it is not allowed: wait a tick.
    await new Promise((resolve) => setTimeout(resolve, 0));
    r.unmount();
    if (roots.get(container) === mounted) roots.delete(container);
  };
});

// logic tests load this module without a document
if (typeof document !== 'undefined')
  letRestedFingersScroll(document, '.adm-swipe-action', '.adm-pull-to-refresh');

export const antdReady = true;
