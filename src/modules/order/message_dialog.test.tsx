import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MessageDialog } from './message_dialog';

describe('MessageDialog', () => {
  it('keeps a long message within half the screen height, scrolling inside it', () => {
    window.innerHeight = 800;
    window.dispatchEvent(new Event('resize'));
    const long = '现在退出，已编辑的内容会丢失哦'.repeat(200);
    render(<MessageDialog message={long} />);
    const box = screen.getByTestId('message-dialog');
    expect(box.style.maxHeight).toBe('400px');
    expect(box.style.overflowY).toBe('auto');
    const text = box.firstElementChild as HTMLElement;
    expect(text.textContent).toBe(long);
  });
});
