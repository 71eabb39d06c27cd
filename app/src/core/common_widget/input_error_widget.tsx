import { AppImages } from '@core/constants/app_images';
import { u } from '@core/theme/size';
import { AutoSizeText } from './auto_size_text';
import { SvgIcon } from './svg_icon';
import './input_error_widget.css';

/** The red warning line under a field; nothing when the message is empty. */
export function InputErrorWidget({ message }: { message?: string | null }) {
  if (!message) return null;
  return (
    <div role="alert" className="tn-input-error">
      <SvgIcon src={AppImages.warning} color="red" size={u(14)} />
      <AutoSizeText
        text={message}
        fontSize={12}
        minFontSize={10}
        maxLines={3}
        className="tn-input-error__text"
      />
    </div>
  );
}
