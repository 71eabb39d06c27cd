import { AppbarWidget } from '@core/common_widget/appbar_widget';
import { BaseView } from '@core/common_widget/base_view';
import { Strings } from '@core/constants/strings';
import { AppColors, AppTheme, useAppColors } from '@core/theme';

/**
 * The placeholder of a service that is not offered yet: an app bar with `title` (none when empty) and
 * the "soon" text. `onBack` replaces the arrow's default of closing the screen.
 */
export function DevelopingWidget(props: { title: string; onBack?: () => void }) {
  const colors = useAppColors();
  const text = AppTheme.of(AppColors.isDarkMode ? 'dark' : 'light').textTheme;
  return (
    <BaseView>
      <div
        style={{ flex: '1 0 auto', background: colors.background, display: 'flex', flexDirection: 'column' }}
      >
        {props.title ? <AppbarWidget title={props.title} onBack={props.onBack} /> : null}
        <p style={{ ...text.bodyMedium, margin: 0, paddingTop: '40dvh', textAlign: 'center' }}>
          {Strings.soon}
        </p>
      </div>
    </BaseView>
  );
}
