import { loneTextChild } from "./lone_text_child.js";

/** The app's own lint rules, as one plugin for the flat config. */
export default { meta: { name: "app" }, rules: { "lone-text-child": loneTextChild } };
