import { A11yLabels } from '@core/common_widget/a11y_labels';
import { Strings } from '@core/constants/strings';
import { cssColorVar } from '@core/theme/css_vars';
import { u } from '@core/theme/size';
import type { CSSProperties } from 'react';
import { appRouter } from './app_router_instance';

const pageStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: u(24),
  padding: u(16),
  background: cssColorVar('background'),
  color: cssColorVar('title'),
  fontSize: u(16),
  fontWeight: 500,
  textAlign: 'center',
};

const buttonStyle: CSSProperties = {
  minWidth: u(160),
  minHeight: u(48),
  padding: `0 ${u(24)}`,
  border: 'none',
  borderRadius: u(18),
  background: cssColorVar('primaryButton'),
  color: cssColorVar('onPrimaryButton'),
  font: 'inherit',
  fontSize: u(16),
  cursor: 'pointer',
};

const backButtonStyle: CSSProperties = {
  ...buttonStyle,
  background: 'transparent',
  color: cssColorVar('title'),
  border: `${u(1)} solid ${cssColorVar('outline')}`,
};

/** A screen with a message, one button and, when given, a way back. */
function MessageScreen(props: {
  message: string;
  action: string;
  onAction: () => void;
  onBack?: () => void;
}) {
  return (
    <main style={pageStyle}>
      <p style={{ margin: 0, whiteSpace: 'pre-line' }}>{props.message}</p>
      <button type="button" style={buttonStyle} onClick={props.onAction}>
        {props.action}
      </button>
      {props.onBack ? (
        <button type="button" style={backButtonStyle} onClick={props.onBack}>
          {A11yLabels.back}
        </button>
      ) : null}
    </main>
  );
}

function LeadHomeScreen(props: { message: string }) {
  return (
    <MessageScreen
      message={props.message}
      action={Strings.continue_}
      onAction={() => appRouter.go('/main')}
    />
  );
}

/** Stands in for a screen that this version of the app does not have yet. */
export function ComingSoonScreen() {
  return <LeadHomeScreen message={Strings.soon} />;
}

/** Shown for a location that no route matches. */
export function UnknownRouteScreen() {
  return <LeadHomeScreen message={Strings.not_found_items} />;
}

/**
 * Shown when a screen could not be loaded or drawn; trying again reloads the app, and back leads to
 * the screen before it when there is one.
 */
export function ScreenLoadErrorScreen() {
  return (
    <MessageScreen
      message={Strings.error_in_connect_to_server}
      action={Strings.retry}
      onAction={() => window.location.reload()}
      onBack={appRouter.canPop() ? () => appRouter.pop() : undefined}
    />
  );
}
