import { AppbarWidget } from '@core/common_widget/appbar_widget';
import { BaseView } from '@core/common_widget/base_view';
import { Strings } from '@core/constants/strings';
import './developing_widget.css';

/**
 * The placeholder of a service that is not offered yet: an app bar with `title` (none when empty) and
 * the "soon" text. `onBack` replaces the arrow's default of closing the screen.
 */
export function DevelopingWidget(props: { title: string; onBack?: () => void }) {
  return (
    <BaseView>
      <div className="tn-developing">
        {props.title ? <AppbarWidget title={props.title} onBack={props.onBack} /> : null}
        <p className="tn-developing__soon">{Strings.soon}</p>
      </div>
    </BaseView>
  );
}
