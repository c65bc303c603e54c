// Test-only entry: mounts one page of e2e/harness/pages/ chosen by ?page=<name>.
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { keepFocusedFieldInView } from '../../src/widget/keyboard';

const pages = import.meta.glob<{ default: ComponentType }>('./pages/*.tsx');

async function mount(): Promise<void> {
  const name = new URLSearchParams(location.search).get('page') ?? '';
  const root = document.getElementById('root')!;
  const load = pages[`./pages/${name}.tsx`];
  if (!load) {
    root.textContent = `no harness page "${name}"; have: ${Object.keys(pages).join(', ')}`;
    return;
  }
  const { default: Page } = await load();
  createRoot(root).render(<Page />);
}

// as the app's start does
keepFocusedFieldInView(window);
void mount();
