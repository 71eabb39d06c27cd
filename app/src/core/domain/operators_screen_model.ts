/** Route extra of the operator screen: which kind of product the customer came for. */
export class OperatorsScreenModel {
  constructor(
    readonly isInternet: boolean | null = null,
    readonly isPhone: boolean | null = null,
  ) {}
}
