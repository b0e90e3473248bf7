/*
 * Builds the surroundings for the sign-up page tests: the shared auth world, a fake push service,
 * a clock moved by hand and a rendered stack of screens. The fakes go into the same store that the
 * screens read, and the caller gets them back to steer and inspect.
 */
import { render } from '@testing-library/react-native';
import type { RouteName } from '../../../../core/config/route_names';
import { FakePush } from '../../../../platform/push/fake_push';
import { pushProvider } from '../../../../platform/push/push_provider';
import { clockProvider } from '../../../../core/registry/core_providers';
import { placeholderPage } from '../../../../test_support/placeholder_page';
import { authWorld } from '../../../../test_support/auth_world';
import { screenStack, type Screens } from '../../../../test_support/screen_stack';
import { IntroPage } from '../../intro_page';
import { SignupEmailPage } from '../signup_email_page';
import { SignupNamePage } from '../signup_name_page';
import { SignupNotificationsPage } from '../signup_notifications_page';
import { SignupPasswordPage } from '../signup_password_page';
import { SignupTermsAndConditionsPage } from '../signup_terms_and_conditions_page';
import { SignupVerificationPage } from '../signup_verification_page';

/**
 * The sign-up routes lead to the real pages, while '/signin' needs only a placeholder.
 */
const screens: Screens = {
  '/intro': IntroPage,
  '/signin': placeholderPage('route /signin'),
  '/signup-name': SignupNamePage,
  '/signup-email': SignupEmailPage,
  '/signup-password': SignupPasswordPage,
  '/signup-terms-and-conditions': SignupTermsAndConditionsPage,
  '/signup-notifications': SignupNotificationsPage,
  '/signup-verification': SignupVerificationPage,
};


/** A clock the test moves by hand. */
export class HandClock {
  constructor(public time: Date) {}
  now(): Date {
    return this.time;
  }
  /**
   * Puts a new Date in place and leaves the old one alone. A sending time taken from now() would
   * otherwise move along with the clock, and the elapsed time would stay at 0.
   */
  advance(ms: number) {
    this.time = new Date(this.time.getTime() + ms);
  }
}

/**
 * The routes are listed from bottom to top, so the last one is the page the test starts on.
 */
export async function signupWorld(stack: RouteName[]) {
  const world = await authWorld();
  const push = new FakePush();
  const clock = new HandClock(new Date(2026, 2, 1, 10, 0, 0));
  // Both fakes are set before the render, so the pages find them from their first read.
  world.store.set(pushProvider, push);
  world.store.set(clockProvider, clock);
  render(screenStack(world.store, screens, stack));
  return { ...world, push, clock };
}

