// Browser-mode tests run in real Chromium; nothing global to set up yet.
export {};
