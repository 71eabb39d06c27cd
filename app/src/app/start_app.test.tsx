import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { Strings } from '../core/constants/strings';
import { startApp } from './start_app';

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
  console.error = () => {};
  try {
    globalThis.indexedDB = blocked;
    await act(() => startApp(root));
    expect(screen.getByText(Strings.error_read_info)).toBeTruthy();
    expect(element.querySelector('.app-frame')).toBeNull();

    globalThis.indexedDB = realIndexedDb;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: Strings.retry })));
    await waitFor(() => expect(element.querySelector('.app-frame')).not.toBeNull());
    expect(screen.queryByText(Strings.error_read_info)).toBeNull();
  } finally {
    globalThis.indexedDB = realIndexedDb;
    console.error = quiet;
    act(() => root.unmount());
  }
});
