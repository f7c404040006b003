import { useScreen } from "../../platform/navigation";
import { DAL } from "./index";

/** The data-access layer for this screen; each render makes it the screen the loading dialog covers. */
export function useDAL(): DAL {
  return DAL.instance(useScreen());
}
