import type { ReactElement } from "react";
import { Navigator, PageStack, type PageBuilder } from "./platform/navigation";
import { AboutPage } from "./view/about_page/about_page";
import { ChangePasswordPage } from "./view/auth/change_password_page";
import { LoginPage } from "./view/auth/login_page";
import { ResetPasswordPage } from "./view/auth/reset_password_page";
import { CheckInPage } from "./view/dashboard/checkin_page";
import { DashboardPage } from "./view/dashboard/dashboard_page";
import { HistoryPage } from "./view/dashboard/history_page";
import { EventPage } from "./view/events/event_page";
import { FeedbackPage } from "./view/feedback_page/feedback_page";
import { MembersPage } from "./view/members_page/members_page";
import { NotificationPage } from "./view/notification_page/notification_page";
import { ContactInformationPage } from "./view/profile/contact_information_page";
import { EducationInformationPage } from "./view/profile/education_information_page";
import { FamilyInformationPage } from "./view/profile/family_information_page";
import { OtherInformationPage } from "./view/profile/other_information_page";
import { PersonalInformationPage } from "./view/profile/personal_information_page";
import { ProfessionalInformationPage } from "./view/profile/professional_information_page";
import { RoomBookPage } from "./view/services/room_book/room_book_page";
import { ServicesPage } from "./view/services/services_page/services_page";
import { SettingsPage } from "./view/settings_page/settings_page";
import { SubscriptionPage } from "./view/subscription_page/subscription_page";
import { WalletPage } from "./view/wallet_page/wallet_page";
import { ToastHost } from "./view/widgets/app_common/toasts";

/** A page that is reached by name: built without arguments, named by its static tag. */
interface NamedPage {
  (): ReactElement;
  readonly tag: string;
}

/** The pages reached by name, in the order of the route table. */
export const namedPages: readonly NamedPage[] = [
  LoginPage,
  DashboardPage,
  MembersPage,
  NotificationPage,
  FeedbackPage,
  SubscriptionPage,
  EventPage,
  RoomBookPage,
  ServicesPage,
  ChangePasswordPage,
  SettingsPage,
  AboutPage,
  CheckInPage,
  HistoryPage,
  ResetPasswordPage,
  FamilyInformationPage,
  EducationInformationPage,
  ProfessionalInformationPage,
  PersonalInformationPage,
  OtherInformationPage,
  ContactInformationPage,
  WalletPage,
];

/** The app object: builds its route table once and hands the toolkit its home screen. */
export class MyApp {
  readonly routes: ReadonlyMap<string, PageBuilder>;
  private readonly stack: PageStack;

  constructor() {
    // Every navigation by name builds a fresh page; nothing is cached.
    this.routes = new Map<string, PageBuilder>(namedPages.map((Page) => [Page.tag, () => <Page />]));
    this.stack = new PageStack(this.routes);
  }

  build(): ReactElement {
    return (
      <>
        <Navigator stack={this.stack} home={() => <LoginPage />} />
        <ToastHost />
      </>
    );
  }
}
