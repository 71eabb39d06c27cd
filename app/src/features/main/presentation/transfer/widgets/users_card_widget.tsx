import { textStyle } from '@core/common_widget/text_style';
import { Strings } from '@core/constants/strings';
import type { ContactModel } from '@core/domain/contact_model';
import { CacheStorage } from '@core/local_storage';
import { useAppColors } from '@core/theme';
import { u } from '@core/theme/size';
import { useState } from 'react';
import { ContactCardNumberRowWidget } from './contact_card_number_row_widget';

/** The stored recent destinations that have a card number, in stored order. */
export function fetchLastContacts(): ContactModel[] {
  const list = CacheStorage.instance.getContacts()?.list ?? [];
  return list.filter((contact) => (contact.cardNumber ?? '') !== '');
}

/** The recent destinations; tapping one opens the sheet for it without a new card check. */
export function UsersCardWidget({ onSelected }: { onSelected: (contact: ContactModel) => void }) {
  const colors = useAppColors();
  const [contacts] = useState(fetchLastContacts);
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: u(4), paddingInline: u(16) }}>
      <h2 style={textStyle('titleSmall', { margin: 0, padding: `${u(8)} 0`, color: colors.title })}>
        {Strings.recent_destinations}
      </h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column' }}>
        {contacts.map((contact, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is read once and never reordered
          <li key={index} style={{ borderBottom: `1px solid ${colors.inputBorder}` }}>
            <ContactCardNumberRowWidget contact={contact} onTap={() => onSelected(contact)} />
          </li>
        ))}
      </ul>
    </section>
  );
}
