/*
 * Drives sheets, dialogs and notices through the mounted `OverlayHost`, together with the shared
 * `overlayStore` and `appRouter`. Opening a sheet gives a promise that settles when the sheet
 * closes, while its element leaves the page only after a further delay, so tests await the first
 * and advance fake timers for the second. Store and router outlive each test, which is why the
 * hooks close everything that is left and why router checks compare with a state taken just
 * before. The last group covers the measures and the keyboard helper, which need no overlay.
 */
import { appRouter } from '@core/router';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextTools, useOverlay, useOverlayHold } from './context_tools';
import { OverlayHost } from './overlay_host';
import { noticeMs, overlayStore } from './overlay_store';

beforeEach(() => {
  // Installed before the host is rendered, so that the timers it starts run on the fake clock.
  vi.useFakeTimers();
  render(<OverlayHost />);
});

afterEach(() => {
  // The order matters: overlays close and their timers run while the host is still mounted and the
  // clock still fake. Anything left in the store would appear in the next test's host.
  act(() => {
    ContextTools.closeAllOverlays();
    vi.runAllTimers();
  });
  cleanup();
  vi.useRealTimers();
});

function CloseWith({ value }: { value: unknown }) {
  // The overlay comes from the surrounding context, so the same button closes whichever sheet it
  // is placed in, and `value` becomes that sheet's result.
  const overlay = useOverlay();
  return (
    <button type="button" onClick={() => overlay.close(value)}>
      pick
    </button>
  );
}

describe('sheets and dialogs', () => {
  it('a sheet gives the value it is closed with, then leaves the screen', async () => {
    // Starts with a settled promise because TypeScript cannot see that the callback below assigns
    // the variable before it is used.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = ContextTools.showModalBottomSheetCustom(<CloseWith value={7} />, {
        height: 300,
        noScroll: true,
      });
    });
    expect(screen.getByRole('dialog').querySelector('[data-bottom-sheet]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    // The result arrives without the clock moving, since promises do not depend on the fake
    // timers; the sheet is removed only once 250 ms have passed.
    await expect(result).resolves.toBe(7);
    act(() => void vi.advanceTimersByTime(250));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the back button closes the top overlay first, with no result', async () => {
    let lower: Promise<unknown> = Promise.resolve();
    let upper: Promise<unknown> = Promise.resolve();
    act(() => {
      lower = ContextTools.showModalBottomSheetCustom(<span>lower</span>);
      upper = ContextTools.showModalBottomSheetCustom(<span>upper</span>);
    });
    // 'layer' means an overlay took the back press. Equal locations afterwards show that neither
    // press reached the screens below.
    const before = appRouter.locations();
    act(() => {
      expect(appRouter.handleBack()).toBe('layer');
    });
    await expect(upper).resolves.toBeUndefined();
    act(() => {
      expect(appRouter.handleBack()).toBe('layer');
    });
    await expect(lower).resolves.toBeUndefined();
    expect(appRouter.locations()).toEqual(before);
  });

  it('an overlay closed by itself gives its back layer up', () => {
    act(() => {
      void ContextTools.showModalBottomSheetCustom(<CloseWith value={1} />);
    });
    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    // No time has passed since the click, so the back layer must go at the close itself and not
    // when the sheet has left the page. Otherwise one back press would be spent on a sheet already
    // closed.
    act(() => {
      expect(appRouter.handleBack()).not.toBe('layer');
    });
  });

  it('replacing the screen stack closes what is open; pushing keeps it', async () => {
    let sheet: Promise<unknown> = Promise.resolve();
    act(() => {
      sheet = ContextTools.showModalBottomSheetCustom(<span>sheet</span>);
    });
    // A push leaves the sheet open above the new screen, whereas `go` replaces the stack and
    // settles the sheet with undefined, as the back button does.
    act(() => void appRouter.push('/profile'));
    expect(screen.getByText('sheet')).toBeTruthy();
    act(() => appRouter.go('/login'));
    await expect(sheet).resolves.toBeUndefined();
  });

  it('the confirm dialog runs the action without closing; cancel closes it', () => {
    const action = vi.fn();
    act(() => {
      ContextTools.showConfirmDialog('yes', 'leave the app?', action);
    });
    expect(screen.getByText('leave the app?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'yes' }));
    // The dialog stays after its action has run, so an action that should end it has to close it
    // itself.
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    act(() => void vi.advanceTimersByTime(250));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the dialog is named by its title and keeps Tab inside itself', () => {
    // Stands first in the page and outside the dialog, which gives the focus somewhere to escape
    // to.
    const behind = document.createElement('button');
    behind.textContent = 'behind';
    document.body.prepend(behind);
    act(() => {
      ContextTools.showConfirmDialog('yes', 'leave the app?', () => {});
    });
    const dialog = screen.getByRole('dialog', { name: 'Tarnelo' });
    expect(dialog.getAttribute('aria-describedby')).toBe(screen.getByText('leave the app?').id);
    const confirm = screen.getByRole('button', { name: 'yes' });
    const cancel = screen.getByRole('button', { name: 'انصراف' });
    cancel.focus();
    // A dispatched key event does not move the focus by itself, so a change here comes from the
    // dialog's own handler: Tab on the last button wraps to the first, and Shift+Tab goes the
    // other way.
    fireEvent.keyDown(document.activeElement as Element, { key: 'Tab' });
    expect(document.activeElement).toBe(confirm);
    fireEvent.keyDown(confirm, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(cancel);
    behind.remove();
  });
});

/** A sheet that holds itself open while `hold`, as a payment sheet does while its order runs. */
function Held({ hold }: { hold: boolean }) {
  useOverlayHold(hold);
  return <CloseWith value="done" />;
}

describe('a held sheet', () => {
  it('stays through Escape, back, a tap beside it and its own close, and closes once let go', async () => {
    let closed = false;
    act(() => {
      void ContextTools.showModalBottomSheetCustom(<Held hold />).then(() => {
        closed = true;
      });
    });
    const id = overlayStore.topId();
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
      appRouter.handleBack();
      fireEvent.click(document.querySelector('.tn-overlay__scrim') as Element);
      fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    });
    // Lets pending promise callbacks run. Without this, `closed` could still be false merely
    // because its `then` had not been called yet.
    await act(async () => {});
    expect(closed).toBe(false);
    expect(overlayStore.topId()).toBe(id);
    // Back was refused, so the next back press lands on the sheet again.
    act(() => {
      // The hold is lifted in the store while the `hold` prop stays true, so the sheet is not
      // drawn with new props in between.
      overlayStore.setHeld(id!, false);
      appRouter.handleBack();
    });
    await act(async () => {});
    expect(closed).toBe(true);
  });

  it('still closes with every other overlay (a new screen stack)', async () => {
    let closed = false;
    act(() => {
      void ContextTools.showModalBottomSheetCustom(<Held hold />).then(() => {
        closed = true;
      });
    });
    // Closing everything overrides a hold that refuses each single close; the clean-up after each
    // test depends on this as well.
    act(() => ContextTools.closeAllOverlays());
    await act(async () => {});
    expect(closed).toBe(true);
  });

  it('a new sheet does not inherit the notice of what was on screen before', () => {
    act(() => ContextTools.showSnackBar('old news'));
    expect(overlayStore.getSnapshot().notice?.message).toBe('old news');
    act(() => {
      void ContextTools.showModalBottomSheetCustom(<CloseWith value={1} />);
    });
    // The clock has not moved, so it is the opening of the sheet that removed the notice and not
    // its own timeout.
    expect(overlayStore.getSnapshot().notice).toBeNull();
  });
});

describe('notices', () => {
  it('an empty message shows nothing', () => {
    act(() => ContextTools.showSnackBar(''));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  // Missing options and an unknown type both end as an alert, the role that also serves failures.
  // A plain string such as 'info' is accepted in place of an object with `type`.
  it.each([
    { options: undefined, role: 'alert' },
    { options: { type: 'success' as const }, role: 'status' },
    { options: 'info' as const, role: 'status' },
    { options: { type: 'unknown' }, role: 'alert' },
  ])('kind $options shows as $role and goes away by itself', ({ options, role }) => {
    act(() => ContextTools.showSnackBar('done', options));
    expect(screen.getByRole(role).textContent).toBe('done');
    act(() => void vi.advanceTimersByTime(noticeMs));
    expect(screen.queryByText('done')).toBeNull();
  });

  it.each([
    { covered: false, lifted: true },
    { covered: true, lifted: false },
  ])('stays above a bottom bar that is shown (covered screen: $covered)', ({ covered, lifted }) => {
    vi.stubGlobal('innerHeight', 690);
    const screenBelow = document.createElement('div');
    if (covered) screenBelow.setAttribute('aria-hidden', 'true');
    const bar = document.createElement('nav');
    bar.setAttribute('data-notice-anchor', '');
    // In a window 690 high, a bar whose top is at 600 takes up the lowest 90 pixels, the distance
    // looked for in the notice's `bottom`. Under an `aria-hidden` parent the bar belongs to a
    // covered screen and must not lift the notice.
    bar.getBoundingClientRect = () => ({ top: 600, height: 90 }) as DOMRect;
    screenBelow.append(bar);
    document.body.append(screenBelow);
    act(() => ContextTools.showSnackBar('failed'));
    const frame = screen.getByRole('alert').parentElement as HTMLElement;
    expect(frame.style.bottom.includes('90px')).toBe(lifted);
    // Added to the page by hand, so unmounting does not remove it; a bar left behind would be
    // there for the next case.
    screenBelow.remove();
    vi.unstubAllGlobals();
  });
});

describe('screen measures', () => {
  it.each([
    { width: 480, p: 50, max: 200, expected: 200 },
    { width: 360, p: 50, max: 200, expected: 180 },
    { width: 360, p: 10, max: undefined, expected: 36 },
  ])('pw($p, max $max) on a screen $width wide is $expected', ({ width, p, max, expected }) => {
    vi.stubGlobal('innerWidth', width);
    // Half of 480 is 240, which `max` cuts to 200; half of 360 is 180 and stays below it; a tenth
    // of 360 is 36, with no limit given.
    expect(ContextTools.pw(p, { max })).toBe(expected);
    vi.unstubAllGlobals();
  });

  it('ph is a share of the screen height', () => {
    vi.stubGlobal('innerHeight', 690);
    expect(ContextTools.ph(80)).toBe(552);
    vi.unstubAllGlobals();
  });

  it.each([
    ['a field', 'input', false],
    ['a text area', 'textarea', false],
    ['a button', 'button', true],
  ] as const)(
    'hideKeyboard takes the focus from %s only where a keyboard is: stays %s',
    (_case, tag, stays) => {
      const element = document.createElement(tag);
      // An element takes the focus only while it is in the document, so it is attached before
      // `focus()`.
      document.body.append(element);
      element.focus();
      ContextTools.hideKeyboard();
      expect(document.activeElement === element).toBe(stays);
      element.remove();
    },
  );
});
