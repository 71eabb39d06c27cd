import { A11yLabels } from '@core/common_widget/a11y_labels';
import { SvgIcon } from '@core/common_widget/svg_icon';
import { AppImages } from '@core/constants/app_images';
import { u } from '@core/theme';
import './login_header_widget.css';

/** The app logo above the sign-in form, in a square of 40% of the screen width. */
export function LoginHeaderWidget() {
  return (
    <div className="tn-login-header">
      <SvgIcon src={AppImages.logo} label={A11yLabels.logo} size={u(144)} />
    </div>
  );
}
