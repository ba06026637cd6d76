/**
 * Process-wide start-up state. `notificationClicksEnabled` turns true once, 1500 ms after the
 * root view started, and never back; only the push click handler reads it.
 */
export const startupFlags = {
  notificationClicksEnabled: false,
};
