/** The shared pieces every screen is built from: loading pages, messages, rows and pickers. */
export function componentsMessages() {
  return {
    loading: 'Loading',
  };
}
