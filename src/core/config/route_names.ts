// Route names, in the order of the route table. Compared exactly: case matters.
export const routeNames = [
  '/entry',
  '/forgot-password',
  '/intro',
  '/signin',
  '/signup-email',
  '/signup-name',
  '/signup-notifications',
  '/signup-password',
  '/signup-terms-and-conditions',
  '/signup-verification',
  '/signup-verification-popup',
  '/',
  '/add-profile-subject-selection',
  '/add-profile-relationship-selection',
  '/add-profile-name-collection',
  '/add-profile-gender-selection',
  '/add-profile-birthday-selection',
  '/add-profile-picture-selection',
  '/add-profile-weight-and-height-collection-page',
  '/add-profile-condition-tracking',
  '/add-profile-tracking-selection',
  '/add-profile-zipcode-collection',
  '/edit-profile-name',
  '/edit-first-name',
  '/edit-last-name',
  '/profile-details',
  '/edit-profile-nickname',
  '/edit-profile-zipcode',
  '/profile-share-screen',
  '/share-profile-relationship-selection',
  '/notifications-page',
  '/personal-information-page',
  '/account-picture-selection',
  '/message-list',
  '/message-details',
  '/edit-categories-tracking',
  '/inner-feeding-section',
  '/inner-weight-section',
  '/inner-oxygen-section',
] as const;

/**
 * Union of the literal texts in the list. It depends on `as const`: without it the type would
 * widen to string, and the parameter list in route_params.ts would no longer be forced to carry a
 * line for every name.
 */
export type RouteName = (typeof routeNames)[number];

/**
 * Narrows an arbitrary string by exact comparison: '/signin' passes, while '/Signin' or '/signin/'
 * gives false.
 */
export function isRouteName(name: string): name is RouteName {
  // The cast only widens the element type, because `includes` on the literal tuple would not
  // accept a plain string.
  return (routeNames as readonly string[]).includes(name);
}
