import { AppbarHomeWidget } from '@core/common_widget/appbar_home_widget';
import { BaseView } from '@core/common_widget/base_view';
import { textStyle } from '@core/common_widget/text_style';
import { Strings } from '@core/constants/strings';
import { UserStorage } from '@core/local_storage';
import { AppColors, useAppColors } from '@core/theme';
import { u } from '@core/theme/size';
import { ContextTools } from '@core/tools/context_tools';
import { toCardNumberWithSpace } from '@core/tools/format';
import { useMemo, useState } from 'react';
import { qrMatrix, qrPath } from './qr_matrix';

/** Free space inside the square around the code, in CSS pixels. */
const qrMargin = 10;

/** The customer's card number as a QR code: square modules in the title colour on no background. */
export function CardQrWidget({ payload, side }: { payload: string; side: number }) {
  useAppColors();
  const path = useMemo(() => {
    const matrix = qrMatrix(payload);
    return matrix ? qrPath(matrix, side, qrMargin) : '';
  }, [payload, side]);
  return (
    <svg
      role="img"
      aria-label={Strings.receive}
      data-qr-payload-length={payload.length}
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', background: 'transparent' }}
    >
      {/* Read at each drawing, so a theme change shows at once. */}
      <path d={path} fill={AppColors.title} />
    </svg>
  );
}

/**
 * The receive page: the QR code of the customer's own card number (nothing else is encoded) with the
 * grouped number under it. The stored user is read once, when the page is created.
 */
export function ReceiveMoneyScreen() {
  const colors = useAppColors();
  const [cardNumber] = useState(() => UserStorage.instance.getUser()?.cardNumber ?? '');
  const side = Math.floor(ContextTools.pw(80) / 1.2);
  return (
    <BaseView>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <AppbarHomeWidget />
        <h1 className="tn-visually-hidden">{Strings.receive}</h1>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div
            style={{
              width: '80%',
              marginTop: u(24),
              padding: `${u(16)} 0`,
              borderRadius: u(16),
              background: colors.bgCard,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: u(12),
            }}
          >
            <CardQrWidget payload={cardNumber} side={side} />
            <bdi
              dir="ltr"
              data-card-number=""
              style={textStyle('titleMedium', {
                color: colors.title,
                textAlign: 'center',
                minHeight: u(24),
                whiteSpace: 'pre-wrap',
              })}
            >
              {toCardNumberWithSpace(cardNumber)}
            </bdi>
          </div>
          <p
            style={textStyle('bodyMedium', {
              margin: 0,
              padding: `${u(16)} ${u(24)}`,
              textAlign: 'center',
              color: colors.subtitle,
            })}
          >
            {Strings.scan_qr}
          </p>
          <div style={{ flex: 'none', height: u(72) }} />
        </div>
      </div>
    </BaseView>
  );
}
