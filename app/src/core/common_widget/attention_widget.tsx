/*
 * Draws a notice box, and its icon on its own, for one of four kinds. The message's type is first
 * reduced to a kind, which then picks the icon, the colours and the screen-reader role. Whether
 * the box shows depends on the message text in the caller's model; closing empties that text, so
 * the hidden state lives in the model and not in the component.
 */
import { AppImages } from '@core/constants/app_images';
import { type CssColor, useAppColors } from '@core/theme';
import { u } from '@core/theme/size';
import { type CSSProperties, useState } from 'react';
import { A11yLabels } from './a11y_labels';
import { AutoSizeText } from './auto_size_text';
import { type ErrorMessageModel, ErrorTypeEnum } from './error_message_model';
import { type NoticeKind, noticeColors } from './notice_colors';
import { SvgIcon } from './svg_icon';
import './common_widget.css';
import './attention_widget.css';

type Kind = NoticeKind;

/**
 * Any other value, undefined included, counts as an error, so the icon and colour lookups get a
 * known kind. A kind passed through a second time, as the box's icon does, comes back unchanged.
 */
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
  // Notice colours are chosen by script (the text is swapped where it would not read on its box).
  const colors = useAppColors();
  // Emptying the model's message is a plain mutation that React does not see; raising this counter
  // is what forces the redraw.
  const [, redraw] = useState(0);
  // This return stays below the hooks, which must run in the same order on every render, also when
  // there is no message.
  if (!errorMessage.message) return null;
  const kind = kindOf(errorMessage.type);
  const { foreground, background } = noticeColors(kind, 'box', colors);
  const close = () => {
    errorMessage.message = '';
    redraw((n) => n + 1);
    // The caller is told last, when the model's message already reads as empty.
    onClose?.();
  };
  return (
    <div
      role={kind === 'error' || kind === 'warning' ? 'alert' : 'status'}
      data-kind={kind}
      className="tn-attention"
      style={{ margin, '--tn-attention-foreground': foreground, '--tn-attention-background': background }}
    >
      <AttentionIcon type={kind} color={foreground} size={24} />
      <AutoSizeText
        text={errorMessage.message}
        fontSize={14}
        minFontSize={10}
        maxLines={4}
        className="tn-attention__message"
      />
      <button
        type="button"
        aria-label={A11yLabels.close}
        className="tn-hit-area tn-attention__close"
        onClick={close}
      >
        <SvgIcon src={AppImages.close} color={foreground} size={u(20)} />
      </button>
    </div>
  );
}
