import { AppImages } from '@core/constants/app_images';
import { appRouter } from '@core/router';
import { type CssColor, cssColorVar } from '@core/theme';
import { u } from '@core/theme/size';
import { A11yLabels, isRtlDirection } from './a11y_labels';
import { AutoSizeText } from './auto_size_text';
import { InkWellWidget } from './ink_well_widget';
import { SvgIcon } from './svg_icon';
import './appbar_widget.css';

export interface AppbarWidgetProps {
  title: string;
  backgroundColor?: CssColor;
  /** What the back arrow does; closes the current route by default. */
  onBack?: () => void;
}

/** A title bar: the back arrow that closes the current route, then the title. */
export function AppbarWidget({ title, backgroundColor, onBack }: AppbarWidgetProps) {
  return (
    <header className="tn-appbar" style={{ '--tn-appbar-background': backgroundColor }}>
      <InkWellWidget
        label={A11yLabels.back}
        onTap={onBack ?? (() => appRouter.pop())}
        className="tn-appbar__back"
      >
        <SvgIcon src={AppImages.getBackIcon(isRtlDirection())} color={cssColorVar('title')} size={u(24)} />
      </InkWellWidget>
      <h1 className="tn-appbar__title">
        <AutoSizeText text={title} fontSize={14} minFontSize={10} className="tn-appbar__title-text" />
      </h1>
    </header>
  );
}
