import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack, close, menu } from "ionicons/icons";
import { type CSSProperties, type ReactElement, type ReactNode } from "react";
import { useScreen } from "../../../platform/navigation";
import { getAppTheme, headerTextStyle, headerToolbarStyle } from "../../../utils/config";
import "../../../theme/widgets.css";
import { ScaledImage } from "./scaled_image";

export interface AppBarOptions {
  /** Shown under the title inside the bar, in practice a tab bar. */
  bottom?: ReactNode;
  /** A screen with a side drawer: its menu button takes the place of the back arrow. */
  onMenu?: () => void;
}

function BackArrow({ color }: { color: string }): ReactElement | null {
  const screen = useScreen();
  return (
    <span slot="start" className="app-bar-start">
      {screen.canPop() && (
        <IonButtons>
          <IonButton
            aria-label="Back"
            className="app-bar-back"
            onClick={() => void screen.maybePop()}
            style={{ color }}
          >
            <IonIcon slot="icon-only" aria-hidden="true" icon={arrowBack} style={{ color }} />
          </IonButton>
        </IonButtons>
      )}
    </span>
  );
}

function TitleBar({ title, bottom, onMenu }: { title: string } & AppBarOptions): ReactElement {
  return (
    <IonHeader className="app-bar">
      <IonToolbar className="app-bar-toolbar" style={headerToolbarStyle}>
        {onMenu ? (
          <IonButtons slot="start">
            <IonButton
              aria-label="Menu"
              className="app-bar-menu"
              onClick={onMenu}
              style={{ color: "#FFFFFF" }}
            >
              <IonIcon slot="icon-only" aria-hidden="true" icon={menu} style={{ color: "#FFFFFF" }} />
            </IonButton>
          </IonButtons>
        ) : (
          <BackArrow color="#FFFFFF" />
        )}
        <IonTitle className="app-bar-title" style={headerTextStyle}>
          {title}
        </IonTitle>
        <IonButtons slot="end" className="app-bar-balance" aria-hidden="true" />
      </IonToolbar>
      {bottom !== undefined && (
        <IonToolbar className="app-bar-bottom" style={headerToolbarStyle}>
          {bottom}
        </IonToolbar>
      )}
    </IonHeader>
  );
}

const plainToolbarStyle = { "--background": "#FFFFFF", "--color": "#000000" } as CSSProperties;

function PlainBar(): ReactElement {
  return (
    <IonHeader className="ion-no-border app-plain-bar">
      <IonToolbar style={plainToolbarStyle}>
        <BackArrow color="#000000" />
      </IonToolbar>
    </IonHeader>
  );
}

function Footer(): ReactElement {
  return (
    <div className="app-footer">
      <div className="app-footer-line">Need Help?</div>
      <div className="app-footer-line app-footer-help">{AppCommon.helpMessage ?? "0171 XXX  XXXX"}</div>
      <div className="app-footer-credit">
        <span>Developed by </span>
        <ScaledImage src="./assets/images/orvlogo.png" scale={5} className="app-footer-logo" />
      </div>
    </div>
  );
}

/** The screen furniture that every screen shares, and the help line loaded at start. */
export class AppCommon {
  /** The help text from the member API; nothing until the login screen has loaded it. */
  static helpMessage: string | null = null;
  /** The help link from the member API, opened by the dashboard's help action. */
  static helpURL: string | null = null;

  /** The title bar: header colour, white icons, the title centred; `bottom` under it. */
  static getAppBar(title: string, options: AppBarOptions = {}): ReactElement {
    return <TitleBar title={title} {...options} />;
  }

  /** A white bar without shadow or title: only a black back arrow. */
  static getPlainAppBar(): ReactElement {
    return <PlainBar />;
  }

  /** The top of the side drawer: accent colour, and a white close icon at the right that closes it. */
  static getDrawerHeader(drawer: { close(): void }): ReactElement {
    return (
      <div className="drawer-header" style={{ background: getAppTheme().accentColor }}>
        <button
          type="button"
          className="drawer-header-close"
          aria-label="Close menu"
          onClick={() => drawer.close()}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
    );
  }

  /** "Need Help?", the help line (as loaded, or the placeholder) and the maker's credit. */
  static getAppFooter(): ReactElement {
    return <Footer />;
  }
}
