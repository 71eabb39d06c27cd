import { AppImages } from '@core/constants/app_images';
import { appRouter } from '@core/router';
import { type CssColor, useAppColors } from '@core/theme';
import { u } from '@core/theme/size';
import { A11yLabels, isRtlDirection } from './a11y_labels';
import { AutoSizeText } from './auto_size_text';
import { InkWellWidget } from './ink_well_widget';
import { SvgIcon } from './svg_icon';
import { textStyle } from './text_style';

export interface AppbarWidgetProps {
  title: string;
  backgroundColor?: CssColor;
  /** What the back arrow does; closes the current route by default. */
  onBack?: () => void;
}

/** A title bar: the back arrow that closes the current route, then the title. */
export function AppbarWidget({ title, backgroundColor, onBack }: AppbarWidgetProps) {
  const colors = useAppColors();
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(4),
        height: u(56),
        flex: 'none',
        paddingInline: u(4),
        background: backgroundColor ?? 'transparent',
      }}
    >
      <InkWellWidget
        label={A11yLabels.back}
        onTap={onBack ?? (() => appRouter.pop())}
        style={{ padding: u(12), display: 'flex' }}
      >
        <SvgIcon src={AppImages.getBackIcon(isRtlDirection())} color={colors.title} size={u(24)} />
      </InkWellWidget>
      <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>
        <AutoSizeText
          text={title}
          fontSize={14}
          minFontSize={10}
          style={{ ...textStyle('titleSmall'), color: colors.title }}
        />
      </h1>
    </header>
  );
}
