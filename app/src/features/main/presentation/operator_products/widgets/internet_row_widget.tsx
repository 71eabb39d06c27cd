import { AutoSizeText } from '@core/common_widget/auto_size_text';
import { AmountText } from '@core/common_widget/ltr_text';
import { SvgIcon } from '@core/common_widget/svg_icon';
import { textStyle } from '@core/common_widget/text_style';
import { AppImages } from '@core/constants/app_images';
import { u, useAppColors, withOpacity } from '@core/theme';
import { jsonValueText } from '@core/tools/json';
import { withShimmerText } from '@core/tools/shimmer';
import type { OperatorDetailModel } from '../../../domain/operator_detail_model';

/** One package: a card across the width with its title and price, the check mark over its edge. */
export function InternetRowWidget({
  model,
  onTap,
}: {
  model?: OperatorDetailModel | null;
  onTap?: (model: OperatorDetailModel) => void;
}) {
  const colors = useAppColors();
  const selected = model?.isSelected === true;
  return (
    <li style={{ position: 'relative', width: '100%', paddingInlineStart: u(13) }}>
      <button
        type="button"
        aria-pressed={model ? selected : undefined}
        disabled={!model}
        onClick={model ? () => onTap?.(model) : undefined}
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: u(8),
          width: '100%',
          borderRadius: u(15),
          background: colors.bgCard,
          border: `1px solid ${colors.inputBorder}`,
          padding: u(8),
          paddingInlineStart: u(16),
          color: colors.title,
          textAlign: 'start',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: u(8), width: '100%' }}>
          <SvgIcon src={AppImages.mobileData} color={colors.title} size={u(18)} />
          {withShimmerText(
            <AutoSizeText
              text={model?.title ?? ''}
              fontSize={14}
              minFontSize={8}
              maxLines={3}
              ellipsis
              style={textStyle('bodySmall', { color: colors.title, textAlign: 'right', flex: 1 })}
            />,
            !model,
            { width: 360 * 0.24 },
          )}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: u(8), width: '100%' }}>
          <SvgIcon src={AppImages.price} color={colors.title} size={u(18)} />
          {withShimmerText(
            <span style={textStyle('titleSmall', { flex: 1, textAlign: 'center', whiteSpace: 'nowrap' })}>
              <AmountText value={jsonValueText(model?.cost) ?? ''} />
            </span>,
            !model,
            { width: 360 * 0.3 },
          )}
        </span>
      </button>
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          insetInlineStart: 0,
          top: '50%',
          transform: 'translateY(-50%)',
          display: 'flex',
          borderRadius: '50%',
          background: colors.bgCard,
        }}
      >
        <SvgIcon
          src={AppImages.checkCircle}
          color={selected ? colors.colorPrimary : withOpacity(colors.title, 0.3)}
          size={u(26)}
        />
      </span>
    </li>
  );
}
