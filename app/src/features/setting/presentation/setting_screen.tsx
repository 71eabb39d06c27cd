import { AppbarWidget } from '@core/common_widget/appbar_widget';
import { BaseView } from '@core/common_widget/base_view';
import { ButtonDetailsWidget } from '@core/common_widget/button_details_widget';
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { Strings } from '@core/constants/strings';
import { RouterEventBus, useAppEvent } from '@core/eventbus';
import { UserStorage } from '@core/local_storage';
import { appRouter } from '@core/router';
import { AppColors, AppTheme, u, useAppColors } from '@core/theme';
import { type ReactNode, useReducer, useState } from 'react';

function Heading(props: { children: ReactNode }) {
  const text = AppTheme.of(AppColors.isDarkMode ? 'dark' : 'light').textTheme;
  return <h2 style={{ ...text.titleMedium, margin: 0, padding: `${u(10)} ${u(16)}` }}>{props.children}</h2>;
}

function Entry(props: { children: ReactNode }) {
  return <div style={{ padding: `${u(2.5)} ${u(16)}` }}>{props.children}</div>;
}

/** General settings; leads to the theme screen. */
export function SettingScreen() {
  const colors = useAppColors();
  // Whether the customer was signed in when the screen opened decides what the password entry does.
  const [isLogin] = useState(() => UserStorage.instance.isLogin());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useAppEvent(RouterEventBus, (event) => {
    if (event.route === AppRouteEnum.main) redraw();
  });

  const onPassword = () => {
    // Nothing to change while signed in; otherwise make sure no half-cleared session is left behind.
    if (!isLogin) UserStorage.instance.clearAllData();
  };

  return (
    <BaseView>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: colors.background,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <AppbarWidget title={Strings.setting} backgroundColor={colors.bgCard} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Heading>{Strings.public_setting}</Heading>
          <Entry>
            <ButtonDetailsWidget
              title={Strings.app_theme}
              icon="assets/icons/theme.svg"
              onTap={() => void appRouter.push(AppRouteEnum.theme.path)}
            />
          </Entry>
          <div style={{ height: u(20) }} />
          <Heading>{Strings.personality_security}</Heading>
          <Entry>
            <ButtonDetailsWidget title={Strings.password} icon="assets/icons/lock2.svg" onTap={onPassword} />
          </Entry>
          <div style={{ height: u(10) }} />
        </div>
      </div>
    </BaseView>
  );
}
