import type { ReactElement } from "react";
import { Navigator, PageStack, type PageBuilder } from "./platform/navigation";
import { ToastHost } from "./view/widgets/app_common/toasts";
import { WelcomePage } from "./view/welcome_page";

/** The app object: builds its route table once and hands the toolkit its home screen. */
export class MyApp {
  readonly routes: ReadonlyMap<string, PageBuilder>;
  private readonly stack: PageStack;

  constructor() {
    this.routes = new Map<string, PageBuilder>([[WelcomePage.tag, () => <WelcomePage />]]);
    this.stack = new PageStack(this.routes);
  }

  build(): ReactElement {
    return (
      <>
        <Navigator stack={this.stack} home={() => <WelcomePage />} />
        <ToastHost />
      </>
    );
  }
}
