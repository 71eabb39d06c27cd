import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AutoSizeText } from './auto_size_text';

/** A box 100 wide in which each character takes one unit of font size: overflow is easy to predict. */
function fakeLayout() {
  const reads = { count: 0 };
  const width = (node: HTMLElement) => {
    reads.count += 1;
    const size = sizeOf(node);
    return (node.textContent?.length ?? 0) * size;
  };
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return width(this);
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(20);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(20);
  return reads;
}

/** The font size given to the text, in design units (the style holds "calc(N * var(--u))"). */
const sizeOf = (node: Element) => Number((node as HTMLElement).style.fontSize.match(/calc\(([\d.]+)/)?.[1]);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('AutoSizeText', () => {
  it('shrinks until the text fits, and no further than its smallest size', () => {
    fakeLayout();
    const { container, rerender } = render(<AutoSizeText text="abcdefghij" fontSize={14} minFontSize={8} />);
    expect(sizeOf(container.firstElementChild!)).toBe(10);
    rerender(<AutoSizeText text="abcdefghijklmnopqrstuvwxyz" fontSize={14} minFontSize={8} />);
    expect(sizeOf(container.firstElementChild!)).toBe(8);
    // A shorter text starts again from the full size.
    rerender(<AutoSizeText text="abc" fontSize={14} minFontSize={8} />);
    expect(sizeOf(container.firstElementChild!)).toBe(14);
  });

  it('measures nothing when it is redrawn for another reason (a new colour)', () => {
    const reads = fakeLayout();
    const { rerender } = render(
      <AutoSizeText text="abcdefghij" fontSize={14} minFontSize={8} style={{ color: 'red' }} />,
    );
    const before = reads.count;
    rerender(<AutoSizeText text="abcdefghij" fontSize={14} minFontSize={8} style={{ color: 'blue' }} />);
    expect(reads.count).toBe(before);
  });
});
