import { Strings } from '@core/constants/screen_strings';
import type { ContactModel } from '@core/domain/contact_model';
import { UserStorage } from '@core/local_storage';
import { useState } from 'react';
import { ContactCardNumberRowWidget } from './contact_card_number_row_widget';
import './users_card_widget.css';

/** The stored recent destinations that have a card number, in stored order. */
export function fetchLastContacts(): ContactModel[] {
  const list = UserStorage.instance.getContacts()?.list ?? [];
  return list.filter((contact) => (contact.cardNumber ?? '') !== '');
}

/** The recent destinations; tapping one opens the sheet for it without a new card check. */
export function UsersCardWidget({ onSelected }: { onSelected: (contact: ContactModel) => void }) {
  const [contacts] = useState(fetchLastContacts);
  return (
    <section className="tn-users-card">
      <h2 className="tn-users-card__title">{Strings.recent_destinations}</h2>
      <ul className="tn-users-card__list">
        {contacts.map((contact, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is read once and never reordered
          <li key={index} className="tn-users-card__item">
            <ContactCardNumberRowWidget contact={contact} onTap={() => onSelected(contact)} />
          </li>
        ))}
      </ul>
    </section>
  );
}
