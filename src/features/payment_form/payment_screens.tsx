/** The payment screens that the series road's premium button and the profile page open. */
export { SelectPackage, type SelectPackageProps } from './select_package';
export { PaymentHistory } from './payment_history';
export { PaymentDetail } from './payment_detail';
