import type React from 'react';
import { InnerFeedingSection, InnerOxygenSection, InnerWeightSection } from './pages/analysis/inner_sections';
import { EntryPage } from './pages/entry/entry_page';
import { ForgotPasswordPage } from './pages/auth/forgot_password_page';
import { IntroPage } from './pages/auth/intro_page';
import { SigninPage } from './pages/auth/signin_page';
import { SplashPage } from './pages/auth/splash_page';
import { BirthdaySelectionPage } from './pages/add_profile/birthday_selection_page';
import { GenderSelectionPage } from './pages/add_profile/gender_selection_page';
import { NameCollectionPage } from './pages/add_profile/name_collection_page';
import { ProfilePictureSelectionPage } from './pages/add_profile/profile_picture_selection_page';
import { RelationshipSelectionPage } from './pages/add_profile/relationship_selection_page';
import { SubjectSelectionPage } from './pages/add_profile/subject_selection_page';
import { CategoriesTrackingEditPage } from './pages/profiles/categories/categories_tracking_edit_page';
import { ProfileSettings } from './pages/profiles/details/profile_settings';
import { EditFirstName } from './pages/profiles/edit/edit_first_name';
import { ShareProfileScreen } from './pages/profiles/sharing/share_profile_screen';
import { ShareRelationshipSelectionPage } from './pages/profiles/sharing/share_relationship_selection_page';
import { EditLastName } from './pages/profiles/edit/edit_last_name';
import { EditProfileName } from './pages/profiles/edit/edit_name_page';
import { EditProfileNickname } from './pages/profiles/edit/edit_nickname_page';
import { EditProfileZipCode } from './pages/profiles/edit/edit_zipcode_page';
import { SignupEmailPage } from './pages/auth/signup/signup_email_page';
import { SignupNamePage } from './pages/auth/signup/signup_name_page';
import { SignupNotificationsPage } from './pages/auth/signup/signup_notifications_page';
import { SignupPasswordPage } from './pages/auth/signup/signup_password_page';
import { SignupTermsAndConditionsPage } from './pages/auth/signup/signup_terms_and_conditions_page';
import { SignupVerificationPage } from './pages/auth/signup/signup_verification_page';
import { SignupVerificationPopup } from './pages/auth/signup/signup_verification_popup';
import { ConditionTrackingPage } from './pages/add_profile/condition_tracking_page';
import { TrackingSelectionPage } from './pages/add_profile/tracking_selection_page';
import { WeightAndHeightCollectionPage } from './pages/add_profile/weight_and_height_collection_page';
import { ZipcodeCollectionPage } from './pages/add_profile/zipcode_collection_page';
import { AccountPictureSelectionPage } from './pages/settings/account_picture_selection_page';
import { NotificationsPage } from './pages/settings/notifications_page';
import { PersonalInformationPage } from './pages/settings/personal_information_page';
import { MessageDetails } from './pages/home/messages/message_details';
import { MessageList } from './pages/home/messages/message_list';
import type { RouteName } from './core/config/route_names';

// The one table of named routes; every screen is built with no props and reads its
// arguments from the navigation call or the shared state.
export const routes: Record<RouteName, React.ComponentType> = {
  '/entry': EntryPage,
  '/forgot-password': ForgotPasswordPage,
  '/intro': IntroPage,
  '/signin': SigninPage,
  '/signup-email': SignupEmailPage,
  '/signup-name': SignupNamePage,
  '/signup-notifications': SignupNotificationsPage,
  '/signup-password': SignupPasswordPage,
  '/signup-terms-and-conditions': SignupTermsAndConditionsPage,
  '/signup-verification': SignupVerificationPage,
  '/signup-verification-popup': SignupVerificationPopup,
  '/': SplashPage,
  '/add-profile-subject-selection': SubjectSelectionPage,
  '/add-profile-relationship-selection': RelationshipSelectionPage,
  '/add-profile-name-collection': NameCollectionPage,
  '/add-profile-gender-selection': GenderSelectionPage,
  '/add-profile-birthday-selection': BirthdaySelectionPage,
  '/add-profile-picture-selection': ProfilePictureSelectionPage,
  '/add-profile-weight-and-height-collection-page': WeightAndHeightCollectionPage,
  '/add-profile-condition-tracking': ConditionTrackingPage,
  '/add-profile-tracking-selection': TrackingSelectionPage,
  '/add-profile-zipcode-collection': ZipcodeCollectionPage,
  '/edit-profile-name': EditProfileName,
  '/edit-first-name': EditFirstName,
  '/edit-last-name': EditLastName,
  '/profile-details': ProfileSettings,
  '/edit-profile-nickname': EditProfileNickname,
  '/edit-profile-zipcode': EditProfileZipCode,
  '/profile-share-screen': ShareProfileScreen,
  '/share-profile-relationship-selection': ShareRelationshipSelectionPage,
  '/notifications-page': NotificationsPage,
  '/personal-information-page': PersonalInformationPage,
  '/account-picture-selection': AccountPictureSelectionPage,
  '/message-list': MessageList,
  '/message-details': MessageDetails,
  '/edit-categories-tracking': CategoriesTrackingEditPage,
  '/inner-feeding-section': InnerFeedingSection,
  '/inner-weight-section': InnerWeightSection,
  '/inner-oxygen-section': InnerOxygenSection,
};
