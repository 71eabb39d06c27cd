/** The kind of product a purchase carries; the member's name travels as "orderable_type". */
export enum ProductTypeEnum {
  recharge = 'recharge',
  internet = 'internet',
  phone = 'phone',
  social = 'social',
}
