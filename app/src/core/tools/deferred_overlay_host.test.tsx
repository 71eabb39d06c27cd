/*
 * Checks that `DeferredOverlayHost` shows overlays opened before or after its lazily imported host
 * is ready. An early overlay waits in the overlay store until the host mounts.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ContextTools } from './context_tools';
import { DeferredOverlayHost } from './deferred_overlay_host';

afterEach(() => {
  act(() => ContextTools.closeAllOverlays());
  cleanup();
});

describe('the overlay host loaded after the first screen', () => {
  it('draws nothing of its own, then shows a dialog opened before its code arrived', async () => {
    const { container } = render(<DeferredOverlayHost />);
    // On this first mount the import is still pending. Once loaded, the host is kept in a module
    // variable, so the next test's mount can start with it.
    expect(container.innerHTML).toBe('');
    act(() => {
      ContextTools.showConfirmDialog('retry', 'no reply', () => {});
    });
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('no reply');
  });

  it('frames a sheet opened once the host is up', async () => {
    render(<DeferredOverlayHost />);
    act(() => {
      void ContextTools.showModalBottomSheetCustom(<span>sheet body</span>);
    });
    const body = await screen.findByText('sheet body');
    expect(body.closest('[data-bottom-sheet]')).not.toBeNull();
  });
});
