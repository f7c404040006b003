import { useOnTop, useScreen } from "../../platform/navigation";
import { DAL } from "./index";

/**
 * The data-access layer for this screen. Each render, and each return of the screen to the top
 * after a pop, makes it the screen that the loading dialog covers.
 */
export function useDAL(): DAL {
  const screen = useScreen();
  useOnTop(() => DAL.instance(screen));
  return DAL.instance(screen);
}
