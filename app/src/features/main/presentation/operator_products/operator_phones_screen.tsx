/*
 * Hands the shared package screen its call package provider, request and product type; the list
 * follows the provider's state, so load ignores the returned promise.
 */
import { ProductTypeEnum } from '../../domain/product_type_enum';
import { operatorPhonesControllerProvider } from './controllers/operator_phones_controller';
import { OperatorPackagesScreen } from './operator_packages_screen';

/** Call packages of the chosen operator. */
export function OperatorPhonesScreen() {
  return (
    <OperatorPackagesScreen
      provider={operatorPhonesControllerProvider}
      load={(controller, key) => void controller.operatorPhones(key)}
      productType={ProductTypeEnum.phone}
    />
  );
}
