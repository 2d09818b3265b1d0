export * from './app_exceptions';
export { errorText, MessageException, refusalText } from './message_exception';
