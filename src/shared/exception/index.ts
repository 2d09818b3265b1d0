export * from './app_exceptions';
export { errorText, MessageException } from './message_exception';
