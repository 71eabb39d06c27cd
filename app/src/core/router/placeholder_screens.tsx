import { Strings } from '@core/constants/strings';
import { appRouter } from './app_router_instance';
import './placeholder_screens.css';

/** A screen with a message, one button and, when given, a way back. */
function MessageScreen(props: {
  message: string;
  action: string;
  onAction: () => void;
  onBack?: () => void;
}) {
  return (
    <main className="tn-message-screen">
      <p className="tn-message-screen__text">{props.message}</p>
      <button type="button" className="tn-message-screen__action" onClick={props.onAction}>
        {props.action}
      </button>
      {props.onBack ? (
        <button
          type="button"
          className="tn-message-screen__action tn-message-screen__action--back"
          onClick={props.onBack}
        >
          {Strings.back}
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
 * the screen before it when there is one, unless `noBack` (the lock, which nothing may get past).
 */
export function ScreenLoadErrorScreen(props: { noBack?: boolean }) {
  return (
    <MessageScreen
      message={Strings.error_in_connect_to_server}
      action={Strings.retry}
      onAction={() => window.location.reload()}
      onBack={!props.noBack && appRouter.canPop() ? () => appRouter.pop() : undefined}
    />
  );
}
