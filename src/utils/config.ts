import type { CSSProperties } from "react";
import type { ScreenHandle } from "../platform/navigation";

/** Colours as CSS values; the app's look is defined in one place. */
export interface AppTheme {
  readonly brightness: "light";
  readonly primaryColor: string;
  readonly accentColor: string;
  readonly secondaryHeaderColor: string;
  readonly buttonColor: string;
  readonly fontFamily: string;
  readonly input: {
    readonly borderColor: string;
    readonly borderWidth: number;
    readonly borderRadius: number;
    readonly labelGap: number;
    readonly labelColor: string;
    readonly labelSize: number;
  };
}

export const headerColor = "#030F9F";
/** The buttons of the account screens, the completion and cart-warning dialogs and the profile's add buttons. */
export const authButtonColor = "#002B9F";
export const textFont = '"SegoeUI", "Segoe UI", "Montserrat", system-ui, sans-serif';
export const themeFont = '"Montserrat", system-ui, sans-serif';

export const headerTextStyle: CSSProperties = Object.freeze({
  color: "#FFFFFF",
  fontSize: 14,
  fontWeight: 600,
  fontStyle: "normal",
  fontFamily: textFont,
});

export const bottomBarTextStyle: CSSProperties = Object.freeze({
  color: "#000000",
  fontSize: 12,
  fontWeight: 400,
  fontStyle: "normal",
  fontFamily: textFont,
});

const themes: readonly AppTheme[] = Object.freeze([
  Object.freeze({
    brightness: "light",
    primaryColor: "#16214D",
    accentColor: "#16214D",
    secondaryHeaderColor: "#CDFFF9",
    buttonColor: headerColor,
    fontFamily: "Montserrat",
    input: Object.freeze({
      borderColor: "#000000",
      borderWidth: 1,
      borderRadius: 26,
      labelGap: 4,
      labelColor: "#000000",
      labelSize: 16,
    }),
  } as const),
]);

export function getAppTheme(index = 0): AppTheme {
  const theme = themes[index];
  if (!theme) throw new RangeError(`There is no theme ${index}`);
  return theme;
}

export function getDeviceWidth(handle: ScreenHandle): number {
  return handle.width();
}

/** Forms and cards: 500 on screens wider than 550, else 95 % of the width. */
export function getTargetWidth(handle: ScreenHandle): number {
  const width = getDeviceWidth(handle);
  return width > 550 ? 500 : width * 0.95;
}

/** Venue booking shifts; a shift id from the member API is its position here. */
export enum ShiftEnum {
  NONE = 0,
  MORNING = 1,
  LUNCH = 2,
  DINNER = 3,
}

export function shiftEnumText(shift: ShiftEnum): string {
  return `ShiftEnum.${ShiftEnum[shift]}`;
}

/** The title bar's background, as Ionic's toolbar takes it. */
export const headerToolbarStyle = { "--background": headerColor, "--color": "#FFFFFF" } as CSSProperties;
