/*
 * Covers a start that fails because the device store does not open, and the error page shown for
 * it. The first test drives startApp through a failure and a retry on one root; the other renders
 * the page alone, with a secure and an insecure context.
 */
import { Strings } from '@core/constants/strings';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { startApp } from './start_app';
import { StartupErrorPage } from './startup_error';
import { StartupErrorTexts } from './startup_error_texts';

it('shows a retry page when the device store cannot be opened, and starts the app on a retry', async () => {
  const realIndexedDb = globalThis.indexedDB;
  const blocked = {
    open() {
      throw new DOMException('storage blocked', 'SecurityError');
    },
  } as unknown as IDBFactory;
  const element = document.createElement('div');
  document.body.append(element);
  const root = createRoot(element);
  const quiet = console.error;
  // startApp logs the failure it catches, which is expected here.
  console.error = () => {};
  try {
    globalThis.indexedDB = blocked;
    await act(() => startApp(root));
    expect(screen.getByText(Strings.error_read_info)).toBeTruthy();
    expect(element.querySelector('.app-frame')).toBeNull();

    // The working store has to be back before the click, since the retry runs startApp again on
    // the same root and storage.
    globalThis.indexedDB = realIndexedDb;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: Strings.retry })));
    // The retry does not wait for startApp to finish, so the frame may appear some time after the
    // click.
    await waitFor(() => expect(element.querySelector('.app-frame')).not.toBeNull());
    expect(screen.queryByText(Strings.error_read_info)).toBeNull();
  } finally {
    globalThis.indexedDB = realIndexedDb;
    console.error = quiet;
    act(() => root.unmount());
  }
});

afterEach(() => {
  cleanup();
  Reflect.deleteProperty(window, 'isSecureContext');
});

it.each([
  [true, false],
  [false, true],
])('explains an insecure page instead of offering a retry (secure context: %s)', (secure, explains) => {
  // Configurable, so that afterEach can delete the property again; a fixed one would leak into the
  // next case.
  Object.defineProperty(window, 'isSecureContext', { value: secure, configurable: true });
  render(<StartupErrorPage onRetry={() => {}} retrying={false} />);
  expect(screen.getByText(Strings.error_read_info)).toBeTruthy();
  expect(screen.queryByText(/https/) !== null).toBe(explains);
  expect(screen.queryByRole('button', { name: Strings.retry }) !== null).toBe(!explains);
  // Only the text up to the first line break is compared.
  if (explains)
    expect(screen.getByRole('alert').textContent).toContain(StartupErrorTexts.insecureContext.split('\n')[0]);
});
