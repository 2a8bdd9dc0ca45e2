// The cart stack's checkout screens and the payment result window.
export { CartScreen } from './CartScreen';
export { AddressScreen, type DeliveryAddress } from './AddressScreen';
export { SubmitOrderScreen } from './SubmitOrderScreen';
export { PaymentResult, type PaymentResultProps } from './PaymentResult';
export { listenForReturn, openPaymentPage } from './paymentBrowser';
