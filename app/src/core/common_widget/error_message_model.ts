/** The kinds of an `AttentionWidget`; a model without a kind, or with another, shows as an error. */
export enum ErrorTypeEnum {
  success = 'success',
  info = 'info',
  warning = 'warning',
}

/** The content of an `AttentionWidget`. Closing the box empties `message`, so it stays hidden. */
export class ErrorMessageModel {
  message: string | null;
  type?: ErrorTypeEnum;

  constructor(message: string | null, type?: ErrorTypeEnum) {
    this.message = message;
    this.type = type;
  }
}
