import { AutoSizeText } from '@core/common_widget/auto_size_text';
import { SvgIcon } from '@core/common_widget/svg_icon';
import { textStyle } from '@core/common_widget/text_style';
import { AppConstants } from '@core/constants/app_constants';
import { AppImages } from '@core/constants/app_images';
import { u, useAppColors, withOpacity } from '@core/theme';
import { withShimmerText } from '@core/tools/shimmer';
import type { OperatorDetailModel } from '../../../domain/operator_detail_model';

/** One top-up preset: a pill with the check mark and the amount's title. */
export function OperatorDetailRowWidget({
  model,
  onTap,
}: {
  model?: OperatorDetailModel | null;
  onTap?: (model: OperatorDetailModel) => void;
}) {
  const colors = useAppColors();
  const selected = model?.isSelected === true;
  return (
    <li style={{ display: 'flex' }}>
      <button
        type="button"
        aria-pressed={model ? selected : undefined}
        disabled={!model}
        onClick={model ? () => onTap?.(model) : undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(8),
          minHeight: u(40),
          paddingInline: u(12),
          borderRadius: u(100),
          background: colors.bgCard,
          boxShadow: model ? AppConstants.cardBoxShadowLow : undefined,
          color: colors.title,
        }}
      >
        <SvgIcon
          src={AppImages.checkCircle}
          color={selected ? colors.colorPrimary : withOpacity(colors.title, 0.1)}
          size={u(20)}
        />
        {withShimmerText(
          <AutoSizeText
            text={model?.title ?? ''}
            fontSize={12}
            minFontSize={8}
            ellipsis
            style={textStyle('labelSmall', { fontWeight: 500, textAlign: 'center', color: colors.title })}
          />,
          !model,
          { width: 360 * 0.24 },
        )}
        <span style={{ width: u(8) }} />
      </button>
    </li>
  );
}
