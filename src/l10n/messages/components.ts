/** The shared pieces every screen is built from: loading pages, messages, rows and pickers. */
export function componentsMessages() {
  return {
    loading: 'Loading',
    notFoundTitle: 'Page not found',
    notFoundBody: "This page doesn't exist, or it has moved.",
    notFoundHome: 'Go to Home',
  };
}
