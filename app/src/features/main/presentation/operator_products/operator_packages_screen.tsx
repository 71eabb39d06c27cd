/*
 * Draws a list of packages for one operator and opens the purchase sheet for the chosen one. The
 * caller supplies the provider, the function that starts the request and the product type, so the
 * same screen serves different kinds of package. The chosen record is kept in a ref and marked in
 * place, which is why a tap ends with a redraw. Loading starts after the first frame, and retry
 * runs the same function.
 */
import { AppbarWidget } from '@core/common_widget/appbar_widget';
import { BaseView } from '@core/common_widget/base_view';
import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { Strings } from '@core/constants/screen_strings';
import type { AsyncState } from '@core/state';
import { type ControllerProvider, useNotifier, useWatch } from '@core/state';
import { ContextTools } from '@core/tools/context_tools';
import { useRef } from 'react';
import type { RequestController } from '../../data/request_controller';
import type { OperatorDetailModel } from '../../domain/operator_detail_model';
import type { ProductTypeEnum } from '../../domain/product_type_enum';
import { openPurchaseSheet } from '../buy_operators/buy_operators_bottom_sheet_widget';
import { ProductListArea } from '../common/product_list_area';
import { SectionLabel } from '../common/section_label';
import { useAfterFirstFrame } from '../common/use_first_frame';
import { useRedraw } from '../common/use_redraw';
import { useOperatorExtra } from './use_operator_extra';
import { InternetRowWidget } from './widgets/internet_row_widget';
import './operator_packages_screen.css';

/**
 * Ties the provider to the concrete controller type C, so that load receives a controller with its
 * own request method and not just the base class. The list in the state may be null.
 */
type PackagesProvider<C extends RequestController<OperatorDetailModel[]>> = ControllerProvider<
  C,
  AsyncState<OperatorDetailModel[] | null>
>;

/** The packages of the confirmed number's operator; one is chosen, then bought in the purchase sheet. */
export function OperatorPackagesScreen<C extends RequestController<OperatorDetailModel[]>>({
  provider,
  load,
  productType,
}: {
  provider: PackagesProvider<C>;
  /**
   * Must start the request on the given controller; the result is read from the provider's state,
   * as nothing is returned here.
   */
  load: (controller: C, operatorKey: string) => void;
  productType: ProductTypeEnum;
}) {
  const operator = useOperatorExtra();
  const redraw = useRedraw();
  const selected = useRef<OperatorDetailModel | null>(null);
  const state = useWatch(provider);
  const controller = useNotifier(provider);
  // A route without an operator leads to a request with an empty key.
  const reload = () => load(controller, operator.key ?? '');
  useAfterFirstFrame(reload);

  const onPackage = (product: OperatorDetailModel) => {
    // Clearing comes first so that a second tap on the chosen package keeps it marked.
    if (selected.current) selected.current.isSelected = false;
    product.isSelected = true;
    selected.current = product;
    redraw();
  };

  const onContinue = () => {
    ContextTools.hideKeyboard();
    // A package is the only possible choice on this screen, so the ref alone decides.
    if (!selected.current) {
      ContextTools.showSnackBar(Strings.choose_package);
      return;
    }
    // No amount is passed: the product id and type identify the purchase.
    void openPurchaseSheet({
      productId: selected.current.id,
      target: operator.mobile ?? '',
      productType,
    });
  };

  return (
    <BaseView>
      <AppbarWidget title={operator.title ?? ''} />
      <div className="tn-operator-packages__body">
        <SectionLabel text={Strings.choose_package} />
        <ProductListArea
          state={state}
          label={Strings.choose_package}
          onRetry={reload}
          placeholder={[0, 1].map((i) => <InternetRowWidget key={i} />)}
          row={(product, i) => (
            <InternetRowWidget key={`${product.id ?? 'x'}-${i}`} model={product} onTap={onPackage} />
          )}
        />
        <div className="tn-operator-packages__gap" />
        <ButtonPrimaryWidget.primary title={Strings.continue_} onPressed={onContinue} />
        <div className="tn-operator-packages__end" />
      </div>
    </BaseView>
  );
}
