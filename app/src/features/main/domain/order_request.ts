import { type JsonObject, jsonValueText, withoutAbsent } from '@core/tools/json';
import { ApprovableRequest } from './approvable_request';
import type { ProductTypeEnum } from './product_type_enum';

/**
 * Body of a product's pre-invoice and order. Every value travels as a JSON string, the amount included;
 * keys are written in a fixed order and absent ones are left out.
 */
export class OrderRequest extends ApprovableRequest {
  orderableType: ProductTypeEnum | null;
  /** Text form of the product's id; absent for a typed top-up amount. */
  orderableId: string | null;
  /** The mobile number or account the product is for. */
  data: string | null;
  /** Digits of a typed top-up amount. */
  amount: string | null;
  constructor(
    fields: {
      orderableType?: ProductTypeEnum | null;
      orderableId?: string | null;
      data?: string | null;
      amount?: string | null;
      pin?: string | null;
    } = {},
  ) {
    super();
    this.orderableType = fields.orderableType ?? null;
    this.orderableId = fields.orderableId ?? null;
    this.data = fields.data ?? null;
    this.amount = fields.amount ?? null;
    this.pin = fields.pin ?? null;
  }

  /** The request for the purchase sheet's inputs; `pin` stays absent until the PIN is complete. */
  static forPurchase(input: {
    productId?: unknown;
    target: string;
    productType: ProductTypeEnum;
    /** A typed top-up amount, exact. */
    amount?: bigint | null;
  }): OrderRequest {
    return new OrderRequest({
      orderableType: input.productType,
      orderableId: jsonValueText(input.productId),
      data: input.target,
      amount: input.amount == null ? null : input.amount.toString(),
    });
  }

  toJson(): JsonObject {
    return withoutAbsent({
      orderable_type: this.orderableType,
      orderable_id: this.orderableId,
      data: this.data,
      amount: this.amount,
      pin: this.pin,
      passkey: this.passkey,
    });
  }
}
