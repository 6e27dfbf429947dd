/**
 * The payment screens that the series road's premium button and the profile page open.
 * Each stand-in is replaced here by the real screen, keeping its props.
 */
import { placeholder } from '../placeholders/placeholder_body';

export const SelectPackage = placeholder<object>('Payment Form', 'The payment form: package, platform, transaction number and screenshot.');
export const PaymentHistory = placeholder<object>('Payment History', 'The payments made and their status.');
