// Sign-in as the account settings use it.
export { AuthCubit } from './cubit/auth_cubit';
export { GOOGLE_SIGNIN_CANCELLED, WECHAT_SIGNIN_CANCELLED } from './cubit/auth_state';
export { errorCodeOf } from './hooks/sms_code';
export { PhoneCodeForm, useCodeInput } from './widgets/phone_code_form';
export { useProviderToasts, type SignInProvider } from './widgets/use_provider_toasts';
