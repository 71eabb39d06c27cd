/**
 * The phone's contact picker, through the browser's Contact Picker (`navigator.contacts`). Only some
 * mobile browsers have it; elsewhere the app offers no contact button at all, since nothing could be
 * picked. The picker asks for no separate permission: choosing a contact is the customer's consent.
 */

interface ContactsManagerLike {
  select(properties: string[], options?: { multiple?: boolean }): Promise<{ tel?: string[] }[]>;
  getProperties?(): Promise<string[]>;
}

function contactsManager(): ContactsManagerLike | null {
  if (typeof navigator === 'undefined') return null;
  const manager = (navigator as Navigator & { contacts?: ContactsManagerLike }).contacts;
  return manager && typeof manager.select === 'function' ? manager : null;
}

/** True when the browser can open the phone's contact picker. */
export function hasContactPicker(): boolean {
  return contactsManager() !== null;
}

/**
 * Opens the contact picker for one contact and gives its phone numbers in their stored order, or null
 * when the customer backed out (or the browser has no picker).
 */
export async function pickContactPhones(): Promise<string[] | null> {
  const manager = contactsManager();
  if (!manager) return null;
  const chosen = await manager.select(['tel'], { multiple: false });
  const contact = chosen[0];
  if (!contact) return null;
  return contact.tel ?? [];
}
