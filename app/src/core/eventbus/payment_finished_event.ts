/**
 * "A payment was made": fired by a payment sheet once the service answered that its order went
 * through. The balance card fetches the balance again on it.
 */
export class PaymentFinishedEvent {}
