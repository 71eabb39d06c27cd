import { StatusTexts } from '@core/constants/status_texts';
import { Strings } from '@core/constants/strings';
import type { CSSProperties } from 'react';

// The store is not open, so the palette cannot be read: the first-start (orange, light) colours are used.
const pageStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 'calc(24 * var(--u, 1px))',
  padding: 'calc(16 * var(--u, 1px))',
  background: '#F9F9F9',
  color: '#111111',
  fontFamily: 'Dana, system-ui, sans-serif',
  fontSize: 'calc(16 * var(--u, 1px))',
  textAlign: 'center',
};

const buttonStyle: CSSProperties = {
  minWidth: 'calc(160 * var(--u, 1px))',
  minHeight: 'calc(48 * var(--u, 1px))',
  border: 'none',
  borderRadius: 'calc(18 * var(--u, 1px))',
  background: '#F0B90B',
  color: '#FFFFFF',
  font: 'inherit',
  cursor: 'pointer',
};

/**
 * The device store keeps its key with the browser's cryptography, which a browser offers only in a
 * secure context: a page opened over plain http from another machine (a phone on the same network)
 * can never open it, so trying again cannot help there.
 */
export function isInsecurePage(): boolean {
  return typeof window !== 'undefined' && window.isSecureContext === false;
}

/** Shown when the device store cannot be opened at start-up; the app cannot run without it. */
export function StartupErrorPage(props: { onRetry: () => void; retrying: boolean }) {
  const insecure = isInsecurePage();
  return (
    <main style={pageStyle} lang="fa" dir="rtl" role="alert">
      <p style={{ margin: 0 }}>{Strings.error_read_info}</p>
      {insecure ? (
        <p style={{ margin: 0, whiteSpace: 'pre-line' }}>{StatusTexts.insecureContext}</p>
      ) : (
        <button type="button" style={buttonStyle} onClick={props.onRetry} disabled={props.retrying}>
          {props.retrying ? Strings.please_wait : Strings.retry}
        </button>
      )}
    </main>
  );
}
