// Where the demo payment provider is reached and as whom: set once at start-up, read by the payment
// sheet's code, which loads only with the screens that pay.

export interface PaymentSettings {
  /** Base of the API, without a trailing slash. */
  baseUrl: string
  /** Headers of a signed-in request, read when the confirmation is sent. */
  headers: () => Record<string, string>
}

let settings: PaymentSettings | undefined

export function configurePayment(next: PaymentSettings): void {
  settings = next
}

export function paymentSettings(): PaymentSettings | undefined {
  return settings
}
