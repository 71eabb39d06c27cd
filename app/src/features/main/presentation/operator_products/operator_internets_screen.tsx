/*
 * Hands the shared package screen its internet provider, request and product type; load drops the
 * returned promise because the list is drawn from the provider's state.
 */
import { ProductTypeEnum } from '../../domain/product_type_enum';
import { operatorInternetsControllerProvider } from './controllers/operator_internets_controller';
import { OperatorPackagesScreen } from './operator_packages_screen';

/** Internet packages of the chosen operator. */
export function OperatorInternetsScreen() {
  return (
    <OperatorPackagesScreen
      provider={operatorInternetsControllerProvider}
      load={(controller, key) => void controller.operatorInternets(key)}
      productType={ProductTypeEnum.internet}
    />
  );
}
