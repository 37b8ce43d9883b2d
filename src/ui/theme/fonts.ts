// The app's body face stack, shared by the component library's theme and the screens drawn without it.
export const BODY_FONT = '"Roboto", system-ui, -apple-system, "Segoe UI", "Helvetica Neue", Arial, sans-serif';
