// Every area's operations, added to the one DAL class; screens import DAL from here.
export { DAL, SignIn } from "./core";
import "./profile";
import "./payment";
import "./account";
import "./signin";
import "./education_family";
import "./food";
import "./venue";
import "./subscription";
import "./event";
import "./wallet";
import "./history";
import "./activity";
import "./picklists";
