// The waiting screen behind a payment window, which the trip's online payment shares.
export { PaymentWindowWait, type PaymentPage, type PaymentWindow, type PaymentWindowPorts } from './widgets/payment_window_wait';
