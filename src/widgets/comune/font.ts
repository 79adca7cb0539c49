// The app's font stack, apart from the theme so painters (and workers) can use it without MUI.
export const FONT = '"Segoe UI", "Segoe UI Variable", system-ui, -apple-system, Roboto, "Noto Sans", "Liberation Sans", Arial, sans-serif, "Noto Color Emoji"';
