export * from "./app_common";
export * from "./bottom_sheet";
export * from "./cart_warning_dialog";
export * from "./complete_dialog";
export * from "./form_field";
export * from "./loading";
export * from "./scaled_image";
export * from "./toasts";
