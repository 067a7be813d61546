/**
 * The root stack's first screens: the address each has in a browser and the title the navigation
 * gives it. On the web they are drawn before the navigation is loaded, with the same address and
 * title.
 */
export const firstRoutes = {
  initialization: { path: 'start', title: 'Initialization' },
  login: { path: 'login', title: 'Login' },
} as const;
