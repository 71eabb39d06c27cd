import { Strings } from '@core/constants/screen_strings';
import { DevelopingWidget } from '../developing/developing_widget';

/** Bill payment is not offered yet: the placeholder under the bills title. */
export function BillsScreen() {
  return <DevelopingWidget title={Strings.bills} />;
}
