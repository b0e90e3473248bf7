import type { RouteName } from './route_names';

/** What a page of the add-profile wizard may be handed when it is pushed; every key is optional. */
export interface WizardParams {
  readonly steps?: number;
  readonly currentStep?: number;
  readonly editMode?: boolean;
  readonly weight?: number;
  readonly feet?: number;
  readonly inches?: number;
}

/** The arguments of the sharing relationship page: the profile that was shared. */
export interface ShareRelationshipParams {
  readonly profileId: string;
}

// Every route name must have its line: a route added to the names without one fails to compile.
type EveryRoute<L extends { readonly [N in RouteName]: object | undefined }> = L;

/**
 * The arguments each route is pushed with; `undefined` for a route that takes none. A route that
 * starts taking arguments changes its line here, and its callers and its screen follow the type.
 */
export type RouteParamList = EveryRoute<{
  '/entry': undefined;
  '/forgot-password': undefined;
  '/intro': undefined;
  '/signin': undefined;
  '/signup-email': undefined;
  '/signup-name': undefined;
  '/signup-notifications': undefined;
  '/signup-password': undefined;
  '/signup-terms-and-conditions': undefined;
  '/signup-verification': undefined;
  '/signup-verification-popup': undefined;
  '/': undefined;
  '/add-profile-subject-selection': WizardParams | undefined;
  '/add-profile-relationship-selection': WizardParams | undefined;
  '/add-profile-name-collection': WizardParams | undefined;
  '/add-profile-gender-selection': WizardParams | undefined;
  '/add-profile-birthday-selection': WizardParams | undefined;
  '/add-profile-picture-selection': WizardParams | undefined;
  '/add-profile-weight-and-height-collection-page': WizardParams | undefined;
  '/add-profile-condition-tracking': WizardParams | undefined;
  '/add-profile-tracking-selection': WizardParams | undefined;
  '/add-profile-zipcode-collection': WizardParams | undefined;
  '/edit-profile-name': undefined;
  '/edit-first-name': undefined;
  '/edit-last-name': undefined;
  '/profile-details': undefined;
  '/edit-profile-nickname': undefined;
  '/edit-profile-zipcode': undefined;
  '/profile-share-screen': undefined;
  '/share-profile-relationship-selection': ShareRelationshipParams;
  '/notifications-page': undefined;
  '/personal-information-page': undefined;
  '/account-picture-selection': undefined;
  '/message-list': undefined;
  '/message-details': undefined;
  '/edit-categories-tracking': undefined;
  '/inner-feeding-section': undefined;
  '/inner-weight-section': undefined;
  '/inner-oxygen-section': undefined;
}>;

/** The arguments a route is pushed with. */
export type RouteParams<N extends RouteName> = RouteParamList[N];

/** The argument part of a navigation call: optional where the route takes none or all-optional ones. */
export type RouteArgs<N extends RouteName> = undefined extends RouteParamList[N] ? [args?: RouteParamList[N]] : [args: RouteParamList[N]];
