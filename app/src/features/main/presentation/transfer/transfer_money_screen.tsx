import { AppbarHomeWidget } from '@core/common_widget/appbar_home_widget';
import { BaseView } from '@core/common_widget/base_view';
import { textStyle } from '@core/common_widget/text_style';
import { Strings } from '@core/constants/strings';
import type { ContactModel } from '@core/domain/contact_model';
import { CacheStorage } from '@core/local_storage';
import { useAppColors } from '@core/theme';
import { u } from '@core/theme/size';
import { ContextTools } from '@core/tools/context_tools';
import { useState } from 'react';
import { TransferBottomSheetWidget } from './widgets/transfer_bottom_sheet_widget';
import { TransferCardWidget } from './widgets/transfer_card_widget';
import { UsersCardWidget } from './widgets/users_card_widget';

/** Opens the transfer sheet for a destination and waits until it closes. */
export async function openTransferDialog(contact: ContactModel): Promise<void> {
  await ContextTools.showModalBottomSheetCustom(<TransferBottomSheetWidget contact={contact} />);
}

/**
 * The card-to-card transfer page: the destination card entry and the recent destinations (read once,
 * when the page is created), or a short description when none is stored.
 */
export function TransferMoneyScreen() {
  const colors = useAppColors();
  const [hasContacts] = useState(() => (CacheStorage.instance.getContacts()?.list?.length ?? 0) > 0);
  return (
    <BaseView>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <AppbarHomeWidget />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <TransferCardWidget onChecked={(contact) => void openTransferDialog(contact)} />
          {hasContacts ? (
            <UsersCardWidget onSelected={(contact) => void openTransferDialog(contact)} />
          ) : (
            <p
              style={textStyle('bodyMedium', {
                margin: 0,
                padding: `${u(8)} ${u(24)}`,
                textAlign: 'center',
                color: colors.subtitle,
              })}
            >
              {Strings.transfer_desc}
            </p>
          )}
          {/* Room for the bottom bar, which lies over the page. */}
          <div style={{ height: u(72) }} />
        </div>
      </div>
    </BaseView>
  );
}
