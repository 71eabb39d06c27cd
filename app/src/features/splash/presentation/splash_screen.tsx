import { BaseView } from '@core/common_widget/base_view';
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { Strings } from '@core/constants/strings';
import type { SettingModel } from '@core/domain/setting_model';
import { ConfigStorage, UserStorage } from '@core/local_storage';
import { appRouter } from '@core/router';
import { apiErrorMessage } from '@core/service/async_state_ui';
import { connectivity } from '@core/service/connectivity';
import { type AsyncState, useContainer, useListen, useNotifier, useWatch } from '@core/state';
import { useCallback, useEffect, useRef } from 'react';
import { settingControllerProvider } from './controllers/setting_controller';
import { SplashAnimWidget } from './widgets/splash_anim_widget';

/** Where a finished splash leads: home when signed in, the intro until it was seen once, else the login. */
export function startRoute(): string {
  if (UserStorage.instance.isLogin()) return AppRouteEnum.main.path;
  if (!ConfigStorage.instance.visitIntro()) return AppRouteEnum.intro.path;
  return AppRouteEnum.login.path;
}

/**
 * The first screen: plays the logo animation while the service setting is fetched, and leaves when
 * both are done. A failed request asks whether to try again, unless a signed-in customer is only
 * offline: they go on to the main screen.
 */
export function SplashScreen() {
  useWatch(settingControllerProvider);
  const controller = useNotifier(settingControllerProvider);
  const container = useContainer();
  // Both flags are only ever set while the splash lives.
  const flags = useRef({ animationDone: false, settingDone: false, left: false });

  const nextStep = useCallback(() => {
    const f = flags.current;
    if (!f.animationDone || !f.settingDone || f.left) return;
    f.left = true;
    appRouter.go(startRoute());
  }, []);

  const onSetting = useCallback(
    (state: AsyncState<SettingModel | null>) => {
      // A reply without a setting also counts as done: the login then simply offers no sign-up link,
      // where waiting for one would leave the customer on the splash for good.
      if (state.kind === 'data') {
        flags.current.settingDone = true;
        nextStep();
      } else if (state.kind === 'error' && UserStorage.instance.isLogin() && connectivity.isOffline) {
        // Only the login needs the setting: a signed-in customer without a connection goes on to
        // what the device has stored, under the offline notice.
        flags.current.settingDone = true;
        nextStep();
      } else if (state.kind === 'error') {
        // The dialogs' code is not needed for the first frame; it comes while the splash plays. If
        // it cannot be had (no connection, nothing stored yet), the browser's own dialog asks.
        const retry = () => void controller.setting();
        import('@core/tools/context_tools').then(
          ({ ContextTools }) => {
            const dialog = ContextTools.showConfirmDialog(Strings.retry, apiErrorMessage(state), () => {
              dialog.close();
              retry();
            });
          },
          () => {
            if (window.confirm(apiErrorMessage(state))) retry();
          },
        );
      }
    },
    [controller, nextStep],
  );

  useListen(settingControllerProvider, (_previous, next) => onSetting(next));

  // A reply may have arrived before the listener was attached.
  useEffect(() => {
    const state = container.read(settingControllerProvider);
    if (state.kind !== 'loading') onSetting(state);
  }, [container, onSetting]);

  return (
    <BaseView>
      <SplashAnimWidget
        onFinished={() => {
          flags.current.animationDone = true;
          nextStep();
        }}
      />
    </BaseView>
  );
}
