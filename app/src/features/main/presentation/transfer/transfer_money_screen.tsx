import { AppbarHomeWidget } from '@core/common_widget/appbar_home_widget';
import { BaseView } from '@core/common_widget/base_view';
import { Strings } from '@core/constants/screen_strings';
import type { ContactModel } from '@core/domain/contact_model';
import { UserStorage } from '@core/local_storage';
import { ContextTools } from '@core/tools/context_tools';
import { useState } from 'react';
import { TransferBottomSheetWidget } from './widgets/transfer_bottom_sheet_widget';
import { TransferCardWidget } from './widgets/transfer_card_widget';
import { UsersCardWidget } from './widgets/users_card_widget';
import './transfer_money_screen.css';

/** Opens the transfer sheet for a destination and waits until it closes. */
export async function openTransferDialog(contact: ContactModel): Promise<void> {
  await ContextTools.showModalBottomSheetCustom(<TransferBottomSheetWidget contact={contact} />);
}

/**
 * The card-to-card transfer page: the destination card entry and the recent destinations (read once,
 * when the page is created), or a short description when none is stored.
 */
export function TransferMoneyScreen() {
  const [hasContacts] = useState(() => (UserStorage.instance.getContacts()?.list?.length ?? 0) > 0);
  return (
    <BaseView>
      <div className="tn-transfer-money-screen">
        <AppbarHomeWidget />
        <div className="tn-transfer-money-screen__scroll">
          <TransferCardWidget onChecked={(contact) => void openTransferDialog(contact)} />
          {hasContacts ? (
            <UsersCardWidget onSelected={(contact) => void openTransferDialog(contact)} />
          ) : (
            <p className="tn-transfer-money-screen__description">{Strings.transfer_desc}</p>
          )}
          <div className="tn-transfer-money-screen__bar-room" />
        </div>
      </div>
    </BaseView>
  );
}
