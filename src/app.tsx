import type { ReactElement } from "react";
import { eagerPage, lazyPage, type PageSource } from "./platform/lazy_page";
import { Navigator, PageStack, useAfterFirstFrame, type PageBuilder } from "./platform/navigation";
import { LoginPage } from "./view/auth/login_page";
import { ResetPasswordPage } from "./view/auth/reset_password_page";
import { showErrorToast, ToastHost } from "./view/widgets/app_common/toasts";

/**
 * The pages reached by name, in the order of the route table, each under its tag. The tags stand
 * here so that they are known before a page's module is fetched: every page but the login screen
 * is fetched when it is first opened, so the first page carries only what it shows.
 */
export const namedRoutes: ReadonlyArray<readonly [string, PageSource]> = [
  ["login-page", eagerPage(LoginPage)],
  ["dashboard-page", lazyPage(() => import("./view/dashboard/dashboard_page"), "DashboardPage")],
  ["member-page", lazyPage(() => import("./view/members_page/members_page"), "MembersPage")],
  [
    "notification-page",
    lazyPage(() => import("./view/notification_page/notification_page"), "NotificationPage"),
  ],
  ["feedback-page", lazyPage(() => import("./view/feedback_page/feedback_page"), "FeedbackPage")],
  [
    "subscription-page",
    lazyPage(() => import("./view/subscription_page/subscription_page"), "SubscriptionPage"),
  ],
  ["event-page", lazyPage(() => import("./view/events/event_page"), "EventPage")],
  ["room-book-page", lazyPage(() => import("./view/services/room_book/room_book_page"), "RoomBookPage")],
  ["service-page", lazyPage(() => import("./view/services/services_page/services_page"), "ServicesPage")],
  ["change-password-page", lazyPage(() => import("./view/auth/change_password_page"), "ChangePasswordPage")],
  ["settings-page", lazyPage(() => import("./view/settings_page/settings_page"), "SettingsPage")],
  ["about-page", lazyPage(() => import("./view/about_page/about_page"), "AboutPage")],
  ["checkin-page", lazyPage(() => import("./view/dashboard/checkin_page"), "CheckInPage")],
  ["history-page", lazyPage(() => import("./view/dashboard/history_page"), "HistoryPage")],
  // Part of the login screen's code: its "Forgot password?" opens it.
  ["reset-password-page", eagerPage(ResetPasswordPage)],
  [
    "family-information-page",
    lazyPage(() => import("./view/profile/family_information_page"), "FamilyInformationPage"),
  ],
  [
    "education-information-page",
    lazyPage(() => import("./view/profile/education_information_page"), "EducationInformationPage"),
  ],
  [
    "professional-information-page",
    lazyPage(() => import("./view/profile/professional_information_page"), "ProfessionalInformationPage"),
  ],
  [
    "personal-information-page",
    lazyPage(() => import("./view/profile/personal_information_page"), "PersonalInformationPage"),
  ],
  [
    "other-information-page",
    lazyPage(() => import("./view/profile/other_information_page"), "OtherInformationPage"),
  ],
  [
    "contact-information-page",
    lazyPage(() => import("./view/profile/contact_information_page"), "ContactInformationPage"),
  ],
  ["wallet-page", lazyPage(() => import("./view/wallet_page/wallet_page"), "WalletPage")],
];

/** The page that a sign-in opens, fetched once the login screen is up so that it opens at once. */
const nextAfterLogin = "dashboard-page";

function FetchAhead({ source }: { source: PageSource | undefined }): null {
  useAfterFirstFrame(() => void source?.load().catch(() => undefined), { whenIdle: true });
  return null;
}

/** A page whose code could not be fetched (offline, a new deploy): the member stays and is told. */
function pageNotLoaded(): void {
  showErrorToast("Network Error");
}

/** The app object: builds its route table once and hands the toolkit its home screen. */
export class MyApp {
  readonly routes: ReadonlyMap<string, PageBuilder>;
  private readonly stack: PageStack;

  constructor() {
    // Every navigation by name builds a fresh page; nothing is cached.
    this.routes = new Map<string, PageBuilder>(
      namedRoutes.map(([tag, source]) => [tag, () => source.element(pageNotLoaded)]),
    );
    this.stack = new PageStack(this.routes);
  }

  build(): ReactElement {
    return (
      <>
        <Navigator stack={this.stack} home={() => <LoginPage />} />
        <ToastHost />
        <FetchAhead source={new Map(namedRoutes).get(nextAfterLogin)} />
      </>
    );
  }
}
