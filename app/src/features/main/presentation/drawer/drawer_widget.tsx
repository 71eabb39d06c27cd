/*
 * Draws the main screen's menu and carries out its actions. The navigation rows come from one
 * table and push their route, the close button fires an event on the shared bus, and the last row
 * signs out. The component keeps no state of its own: closing is left to the bus, the session
 * lives in `UserStorage`, and moving between screens goes through `appRouter`. Sign-out depends on
 * its order: read the token, clear the storage, send the request, go to login.
 */
import { AppbarHomeWidget } from '@core/common_widget/appbar_home_widget';
import { BaseView } from '@core/common_widget/base_view';
import { ButtonDetailsWidget } from '@core/common_widget/button_details_widget';
import { InkWellWidget } from '@core/common_widget/ink_well_widget';
import { SvgIcon } from '@core/common_widget/svg_icon';
import { AppConstants } from '@core/constants/app_constants';
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { Strings } from '@core/constants/screen_strings';
import { RouterEventBus } from '@core/eventbus/router_event_bus';
import { UserStorage } from '@core/local_storage';
import { appRouter } from '@core/router';
import { cssColorVar, u } from '@core/theme';
import { signOutAtService } from '@features/authentication/data/sign_out_at_service';
import { ReceiptTexts } from '../receipt/receipt_texts';
import './drawer_widget.css';

/** Red of the sign-out row: the toolkit's plain red, not a palette slot. */
const signOutRed = '#F44336';

/**
 * The drawer has no open flag to change; it only announces `drawerOpen: false`, and closing is up
 * to the listener on the bus.
 */
function closeDrawer(): void {
  AppConstants.eventBus.fire(new RouterEventBus({ drawerOpen: false }));
}

function signOut(): void {
  // No confirmation. The service is told to revoke the token, but the sign-out neither waits for
  // that request nor depends on it.
  const token = UserStorage.instance.getToken();
  // Clearing has to come after the token is read: the other way round `token` would be empty and
  // the request below would be skipped.
  UserStorage.instance.clearAllData();
  // An empty token means there is no session to revoke. `void` drops the promise, so login opens
  // while the request is still under way.
  if (token !== '') void signOutAtService(token);
  appRouter.go(AppRouteEnum.login.path);
}

/** The full-screen drawer of the main screen: profile, history, agencies, settings and sign-out. */
export function DrawerWidget() {
  // Built on each draw, so the titles are read from `Strings` each time. The route's name is also
  // the React key below, so two rows must not share a route.
  const rows = [
    { title: Strings.profile, icon: 'assets/icons/user.svg', route: AppRouteEnum.profile },
    {
      title: Strings.transaction,
      icon: 'assets/icons/transaction.svg',
      route: AppRouteEnum.transactionsScreen,
    },
    { title: Strings.agencies, icon: 'assets/icons/search.svg', route: AppRouteEnum.agenciesScreen },
    {
      title: ReceiptTexts.checkTitle,
      icon: 'assets/icons/check_circle.svg',
      route: AppRouteEnum.receiptCheckScreen,
    },
    { title: Strings.setting, icon: 'assets/icons/theme.svg', route: AppRouteEnum.setting },
  ];
  // Sign-out stands outside the table because it runs an action instead of pushing a route; it
  // also has its own colour and no arrow.
  return (
    <BaseView>
      <div className="tn-drawer">
        <AppbarHomeWidget
          elevation={0}
          backgroundColor={cssColorVar('drawerBackground')}
          leading={
            <InkWellWidget
              label={Strings.close}
              onTap={closeDrawer}
              // At least 44 px each way, the size a finger hits reliably.
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                minWidth: '44px',
                minHeight: '44px',
                padding: u(8),
              }}
            >
              <SvgIcon src="assets/icons/close.svg" size={u(24)} color={cssColorVar('title')} />
            </InkWellWidget>
          }
        />
        <nav className="tn-drawer__rows">
          {rows.map((row) => (
            <div key={row.route.name} className="tn-drawer__row">
              <ButtonDetailsWidget
                title={row.title}
                icon={row.icon}
                onTap={() => void appRouter.push(row.route.path)}
              />
            </div>
          ))}
          <div className="tn-drawer__row">
            <ButtonDetailsWidget
              title={Strings.logout}
              icon="assets/icons/logout.svg"
              titleColor={signOutRed}
              iconColor={signOutRed}
              hideArrow
              onTap={signOut}
            />
          </div>
        </nav>
      </div>
    </BaseView>
  );
}
