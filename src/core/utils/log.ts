// Developer log with a component name. Never pass secrets, tokens or sign-in bodies.
export function log(component: string | null, message: string, error?: unknown): void {
  const prefix = component ? `[${component}] ` : '';
  if (error !== undefined) console.warn(`${prefix}${message}`, error);
  else console.info(`${prefix}${message}`);
}
