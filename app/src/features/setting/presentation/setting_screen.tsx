/*
 * Builds the settings list: theme and calendar choices, then the language, then security. The
 * theme row pushes another route, while the calendar, language, idle-lock and passkey parts are
 * components placed in the list. The sign-in state is read at the first render and shared by the
 * password row's handler and by the condition that shows the idle-lock and passkey groups, so both
 * go by the same answer while the screen stays mounted.
 */
import { AppbarWidget } from '@core/common_widget/appbar_widget';
import { BaseView } from '@core/common_widget/base_view';
import { ButtonDetailsWidget } from '@core/common_widget/button_details_widget';
import { LanguageChoiceWidget } from '@core/common_widget/language_choice_widget';
import { LanguageTexts } from '@core/common_widget/language_texts';
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { Strings } from '@core/constants/screen_strings';
import { UserStorage } from '@core/local_storage';
import { appRouter } from '@core/router';
import { cssColorVar } from '@core/theme';
import { type ReactNode, useState } from 'react';
import { CalendarChoice } from './calendar_choice';
import './setting_screen.css';
import { IdleLockSettingWidget } from './widgets/idle_lock_setting_widget';
import { PasskeySettingsWidget } from './widgets/passkey_settings_widget';

function Heading(props: { children: ReactNode }) {
  return <h2 className="tn-setting-screen__heading">{props.children}</h2>;
}

function Entry(props: { children: ReactNode }) {
  return <div className="tn-setting-screen__entry">{props.children}</div>;
}

/** General settings: the theme screen, the language. */
export function SettingScreen() {
  // Whether the customer was signed in when the screen opened decides what the password entry does.
  const [isLogin] = useState(() => UserStorage.instance.isLogin());

  // isLogin is the value from the first render, so signing in or out while this screen stays
  // mounted does not change which way a tap goes.
  const onPassword = () => {
    // Nothing to change while signed in; otherwise make sure no half-cleared session is left behind.
    if (!isLogin) UserStorage.instance.clearAllData();
  };

  // The two widgets under isLogin are not mounted at all for a signed-out customer. That matters
  // for the passkey group, which asks its repository for settings as soon as it mounts.
  return (
    <BaseView>
      <div className="tn-setting-screen">
        <AppbarWidget title={Strings.setting} backgroundColor={cssColorVar('bgCard')} />
        <div className="tn-setting-screen__list">
          <Heading>{Strings.public_setting}</Heading>
          <Entry>
            <ButtonDetailsWidget
              title={Strings.app_theme}
              icon="assets/icons/theme.svg"
              onTap={() => void appRouter.push(AppRouteEnum.theme.path)}
            />
          </Entry>
          <CalendarChoice />
          <div className="tn-setting-screen__gap" />
          <Heading>{LanguageTexts.language}</Heading>
          <Entry>
            <LanguageChoiceWidget />
          </Entry>
          <div className="tn-setting-screen__gap" />
          <Heading>{Strings.personality_security}</Heading>
          <Entry>
            <ButtonDetailsWidget title={Strings.password} icon="assets/icons/lock2.svg" onTap={onPassword} />
          </Entry>
          {isLogin && (
            <>
              <IdleLockSettingWidget />
              <PasskeySettingsWidget />
            </>
          )}
          <div className="tn-setting-screen__end" />
        </div>
      </div>
    </BaseView>
  );
}
