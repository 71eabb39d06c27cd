import { AppImages } from '@core/constants/app_images';
import { type CssColor, useAppColors } from '@core/theme';
import { u } from '@core/theme/size';
import { type CSSProperties, useState } from 'react';
import { A11yLabels } from './a11y_labels';
import { AutoSizeText } from './auto_size_text';
import { type ErrorMessageModel, ErrorTypeEnum } from './error_message_model';
import { type NoticeKind, noticeColors } from './notice_colors';
import { SvgIcon } from './svg_icon';
import { textStyle } from './text_style';
import './common_widget.css';

type Kind = NoticeKind;

function kindOf(type: ErrorTypeEnum | string | undefined): Kind {
  if (type === ErrorTypeEnum.success || type === ErrorTypeEnum.info || type === ErrorTypeEnum.warning)
    return type;
  return 'error';
}

const kindIcons: Record<Kind, string> = {
  success: AppImages.checkCircle,
  info: AppImages.infoFill,
  warning: AppImages.warning,
  error: AppImages.warning,
};

/** The icon of a notice kind, in `color`. */
export function AttentionIcon({
  type,
  color,
  size,
}: {
  type: string | undefined;
  color: CssColor;
  size: number;
}) {
  return <SvgIcon src={kindIcons[kindOf(type)]} color={color} size={u(size)} />;
}

export interface AttentionWidgetProps {
  errorMessage: ErrorMessageModel;
  /** Space around the box (a CSS margin). */
  margin?: CSSProperties['margin'];
  onClose?: () => void;
}

/** A notice box in the colours of its kind; its close icon hides it for good. */
export function AttentionWidget({ errorMessage, margin, onClose }: AttentionWidgetProps) {
  const colors = useAppColors();
  const [, redraw] = useState(0);
  if (!errorMessage.message) return null;
  const kind = kindOf(errorMessage.type);
  const { foreground, background } = noticeColors(kind, 'box', colors);
  const close = () => {
    errorMessage.message = '';
    redraw((n) => n + 1);
    onClose?.();
  };
  return (
    <div
      role={kind === 'error' || kind === 'warning' ? 'alert' : 'status'}
      data-kind={kind}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(8),
        width: '100%',
        margin,
        padding: u(12),
        borderRadius: u(12),
        background,
      }}
    >
      <AttentionIcon type={kind} color={foreground} size={24} />
      <AutoSizeText
        text={errorMessage.message}
        fontSize={14}
        minFontSize={10}
        maxLines={4}
        style={{
          ...textStyle('bodySmall'),
          fontWeight: 700,
          color: foreground,
          flex: 1,
          whiteSpace: 'pre-line',
        }}
      />
      <button
        type="button"
        aria-label={A11yLabels.close}
        className="tn-hit-area"
        onClick={close}
        style={{ display: 'flex', padding: u(2), borderRadius: '50%', flex: 'none' }}
      >
        <SvgIcon src={AppImages.close} color={foreground} size={u(20)} />
      </button>
    </div>
  );
}
