import { useRouteExtra } from '@core/router';
import { OperatorModel } from '../../domain/operator_model';

/** The chosen operator from the route, or an empty one when the route came without it. */
export function useOperatorExtra(): OperatorModel {
  const extra = useRouteExtra<unknown>();
  return extra instanceof OperatorModel ? extra : new OperatorModel();
}
